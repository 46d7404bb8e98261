/*
 * Checks the cache in front of lazily loaded screen components: load fetches and remembers a
 * component, while loaded answers synchronously from what has arrived. Each fake loader records
 * its call, so the final list shows how often a file was really fetched.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createScreenModules } from '@/framework/screen-modules';

describe('screen modules', () => {
  it('answers a loaded screen at once, loads each file once, and tries a failed file again', async () => {
    const Home = defineComponent({ name: 'Home' });
    const Msg = defineComponent({ name: 'Msg' });
    const loads: string[] = [];
    let msgFails = true;
    const screens = createScreenModules(
      new Map([
        ['home', { component: async () => (loads.push('home'), { default: Home }) }],
        [
          'msg',
          {
            // This loader gives the component itself, while home's gives a module with a default
            // export. Both forms must come out as the plain component.
            component: async () => {
              loads.push('msg');
              if (msgFails) throw new Error('offline');
              return Msg;
            },
          },
        ],
      ]),
    );

    expect(screens.loaded('home')).toBeUndefined();
    // Both loads start before either is awaited, so the second has to join the one in flight.
    const first = screens.load('home');
    const second = screens.load('home');
    expect(await first).toBe(Home);
    expect(await second).toBe(Home);
    expect(screens.loaded('home')).toBe(Home);

    // A failure must not be remembered: loaded stays undefined, and the next load runs the loader
    // again, hence 'msg' twice in the list.
    await expect(screens.load('msg')).rejects.toThrow('offline');
    expect(screens.loaded('msg')).toBeUndefined();
    msgFails = false;
    expect(await screens.load('msg')).toBe(Msg);
    expect(loads).toEqual(['home', 'msg', 'msg']);
    await expect(screens.load('nowhere')).rejects.toThrow('no screen nowhere');
  });
});
