/*
 * Checks that HostScheduler passes each callback to the next frame only and that HostPermission
 * answers granted, with ManualFrameSource standing in for the display so that the test decides
 * when a frame comes.
 */
import { describe, expect, it } from 'vitest';
import { PermissionStatus, PermissionType } from '@verant/engine';
import { HostPermission } from './host_permission';
import { ManualFrameSource } from '@verant/engine/testing';
import { HostScheduler } from './host_scheduler';

describe('HostScheduler and HostPermission', () => {
  it('runs a frame callback once, at the next frame, with its time stamp', () => {
    const frames = new ManualFrameSource();
    const scheduler = new HostScheduler(frames);
    const seen: number[] = [];
    const first = scheduler.addFrameCallback((t) => seen.push(t));
    const second = scheduler.addFrameCallback((t) => seen.push(t + 1));
    expect(first).not.toBe(second);
    expect(seen).toEqual([]);
    frames.tick(16);
    // The second tick proves the single run: a callback that stayed registered would add 32 and 33
    // after 16 and 17.
    frames.tick(32);
    expect(seen).toEqual([16, 17]);
  });

  it('grants the storage permission on the web and the desktop', async () => {
    const permission = new HostPermission();
    expect(await permission.status(PermissionType.storage)).toBe(PermissionStatus.granted);
    expect(await permission.request(true)).toBe(PermissionStatus.granted);
  });
});
