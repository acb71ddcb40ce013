/*
 * Lets a page run FFmpeg on the host through a small set of named calls. `open` makes a workspace
 * and answers its id, and each later call finds the workspace by that id until `dispose` forgets
 * it. Files go in with `writeFile`, `run` streams its progress, and `readFile` brings the output
 * back. A bad id, file name or path is answered with a `ChannelRefusal`.
 */
import { randomUUID } from 'node:crypto';
import { isAbsolute, relative } from 'node:path';
import type { FfmpegWorkspace, PlatformFfmpegRunner } from '@verant/engine/export/ffmpeg/platform_ffmpeg_runner';
import { ChannelRefusal, type ChannelMethod } from './host_server';

/** A path of the concat list's `file '…'` line, its escaped single quotes restored. */
function listedPath(line: string): string {
  const quoted = line.replace(/^file\s+/, '').trim();
  // The list format writes a single quote inside a quoted path as '\'' so 'it'\''s.png' is read
  // back as it's.png. A path without outer quotes is taken as it stands.
  return quoted.startsWith("'") && quoted.endsWith("'") ? quoted.slice(1, -1).replaceAll("'\\''", "'") : quoted;
}

/**
 * FFmpeg for the page: one workspace per export on the host, files by plain names inside it,
 * and runs whose every path argument (and every file its concat list names) lies inside that
 * workspace, so the page can make FFmpeg read or write nothing else on the machine.
 */
export function ffmpegChannel(runner: PlatformFfmpegRunner): Record<string, ChannelMethod> {
  const workspaces = new Map<string, FfmpegWorkspace>();
  const workspaceOf = (args: Record<string, unknown>): FfmpegWorkspace => {
    const workspace = typeof args.id === 'string' ? workspaces.get(args.id) : undefined;
    if (workspace === undefined) throw new ChannelRefusal('No such export workspace');
    return workspace;
  };
  const name = (args: Record<string, unknown>): string => {
    const given = typeof args.name === 'string' ? args.name : '';
    // A name is one step inside the workspace, so separators and the two dot names are refused. A
    // missing or non-text name has become '' and fails here too.
    if (given === '' || given === '.' || given === '..' || /[/\\\0]/.test(given)) throw new ChannelRefusal(`Not a plain file name: ${given}`);
    return given;
  };
  const insideWorkspace = (workspace: FfmpegWorkspace, path: string): boolean => {
    // Dropping the last two characters of the path of 'x', the separator and the x, leaves the
    // workspace folder. For a folder /w, '/w/a.png' gives 'a.png' and passes, '/etc/passwd' gives
    // '../etc/passwd' and fails, and the folder itself gives '' and fails.
    const rel = relative(workspace.pathOf('x').slice(0, -2), path);
    return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
  };
  return {
    open: async () => {
      const id = randomUUID();
      const workspace = await runner.open();
      // Recorded only once the workspace is open, so a failed `open` leaves no id behind.
      workspaces.set(id, workspace);
      return { json: { id, folder: workspace.pathOf('x').slice(0, -2) } };
    },
    pathOf: async (args) => ({ json: workspaceOf(args).pathOf(name(args)) }),
    writeFile: async (args, body) => {
      await workspaceOf(args).writeFile(name(args), body);
      return { json: null };
    },
    readFile: async (args) => ({ bytes: await workspaceOf(args).readFile(name(args)) }),
    run: async (args) => {
      const workspace = workspaceOf(args);
      const list = Array.isArray(args.args) ? args.args.map(String) : [];
      for (const arg of list) {
        if (arg.startsWith('/') && !insideWorkspace(workspace, arg)) throw new ChannelRefusal('FFmpeg may only use files of its workspace');
      }
      const concatIndex = list.indexOf('-i');
      if (concatIndex >= 0 && list.includes('concat')) {
        // The argument may be a full path, but the workspace reads by plain name, so the last step
        // is taken: '/w/image_list.txt' becomes 'image_list.txt'.
        const listName = list[concatIndex + 1].split('/').at(-1) ?? '';
        const text = new TextDecoder().decode(await workspace.readFile(listName));
        for (const line of text.split('\n').filter((entry) => entry.startsWith('file '))) {
          if (!insideWorkspace(workspace, listedPath(line))) throw new ChannelRefusal('The frame list names a file outside the workspace');
        }
      }
      // The checks above run before the stream is handed back, so a refusal is answered as a
      // failed call and not in the middle of the events.
      return {
        events: async (send) => {
          const result = await workspace.run(list, (frame) => send(JSON.stringify({ frame })));
          send(JSON.stringify({ result }));
        },
      };
    },
    cancel: async (args) => {
      workspaceOf(args).cancel();
      return { json: null };
    },
    dispose: async (args) => {
      const workspace = workspaceOf(args);
      // Forgotten before the wait, so calls that arrive during the disposal, or after it has
      // failed, no longer find the workspace.
      workspaces.delete(String(args.id));
      await workspace.dispose();
      return { json: null };
    },
  };
}
