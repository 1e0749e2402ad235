import { deleteApp, getApps } from 'firebase/app';
import { afterEach, describe, expect, it } from 'vitest';
import { initFirebase } from './firebase_init';

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

const page = { afterFirstContent: (run: () => void) => run() };

describe('initFirebase', () => {
  it('fails without options, so that the analytics listener is never registered', async () => {
    await expect(initFirebase(undefined, page)).rejects.toThrow('app/no-options');
    expect(getApps()).toEqual([]);
  });

  it('initialises the default app with the options of the build', async () => {
    await initFirebase({ apiKey: 'local', appId: '1:1:web:1', projectId: 'vellora-local' }, page);
    expect(getApps().map((app) => app.options.projectId)).toEqual(['vellora-local']);
  });
});
