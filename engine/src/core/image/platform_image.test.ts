import { describe, expect, it } from 'vitest';
import { Dim } from '../model/dim';
import { PlatformImage } from './platform_image';
import { PlatformPath } from './platform_path';

// No builder is installed in this file: every static must fail rather than answer something.
describe('the statics before the host installs its builders', () => {
  it('fail for images and paths', async () => {
    expect(PlatformImage.hasBuilder).toBe(false);
    expect(() => PlatformImage.createImage(new Dim(1, 1))).toThrow(/not been installed/);
    expect(() => PlatformImage.fromPng(new Uint8Array(0))).toThrow(/not been installed/);
    expect(() => PlatformPath.createPath()).toThrow(/not been installed/);
  });
});
