/*
 * Pins the content and order of the two device lists, the identity-based equality of the state
 * that wraps them, and the way the cubit loads them. Much of it turns on one rule: every read of a
 * list makes new entry objects around shared device models. That is why two states built from
 * separate reads differ, and why loading the same list twice still notifies.
 */
import { describe, expect, it } from 'vitest';
import { Devices } from '../devices/deviceModel';
import { DeviceData, deviceListAndroid, deviceListIOS } from './deviceData';
import { DeviceFramesCubit } from './deviceFramesCubit';
import { DeviceFramesState } from './deviceFramesState';
import { settle } from './testFixtures';

/**
 * For "No Frame" the optional chaining gives undefined; `?? null` turns it into the null that the
 * expected rows hold, since toEqual tells the two apart inside an array.
 */
const entries = (list: readonly DeviceData[]) => list.map((d) => [d.name, d.deviceInfo?.identifier ?? null]);

describe('device lists', () => {
  it.each([
    {
      platform: 'iOS',
      read: deviceListIOS,
      expected: [
        ['No Frame', null],
        ['Dynamic Island', 'iphone-14-pro'],
        ['Notch-Small', 'iphone-13'],
        ['Notch', 'iphone-12-pro-max'],
        ['SE', 'iphone-se'],
        ['iPhone 16 Pro', 'iphone-16-pro'],
        ['iPhone 16 Pro Max', 'iphone-16-pro-max'],
        ['iPad Pro 13-inch', 'ipad-pro-13'],
      ],
    },
    {
      platform: 'Android',
      read: deviceListAndroid,
      expected: [
        ['No Frame', null],
        ['Galaxy A50', 'samsung-galaxy-a50'],
        ['Galaxy Note20', 'samsung-galaxy-note20'],
        ['Galaxy Note20 Ultra', 'samsung-galaxy-note20-ultra'],
        ['Galaxy S20', 'samsung-galaxy-s20'],
        ['OnePlus 8 Pro', 'oneplus-8-pro'],
        ['Sony Xperia 1II', 'sony-xperia-1-ii'],
        ['Pixel 9 Pro', 'google-pixel-9-pro'],
        ['Galaxy S24 Ultra', 'samsung-galaxy-s24-ultra'],
      ],
    },
  ])(
    '$platform: names and models in order, new entries on every read, shared models',
    ({ read, expected }) => {
      const first = read();
      const second = read();
      expect(entries(first)).toEqual(expected);
      expect(first).not.toBe(second);
      first.forEach((entry, i) => {
        expect(entry).not.toBe(second[i]);
        // The models come from the shared Devices table, so they match by identity although the
        // entries around them do not.
        expect(entry.deviceInfo).toBe(second[i].deviceInfo);
      });
    },
  );

  it('leaves the iPhone 13 Pro Max out of both lists', () => {
    // The model does exist in Devices, where the resolution choices use it as a picture; only the
    // selector lists omit it.
    const models = [...deviceListIOS(), ...deviceListAndroid()].map((d) => d.deviceInfo);
    expect(models).not.toContain(Devices.ios.iPhone13ProMax);
  });

  it('writes an entry as its fields', () => {
    expect(String(deviceListIOS()[1])).toBe(
      'DeviceData(deviceInfo: DeviceInfo(iphone-14-pro), name: Dynamic Island)',
    );
    expect(String(new DeviceData(null, 'No Frame'))).toBe('DeviceData(deviceInfo: null, name: No Frame)');
  });
});

describe('DeviceFramesState', () => {
  // Shared by all the rows below, so no row may change it.
  const list = deviceListIOS();

  it.each([
    { name: 'the same entry objects', other: () => new DeviceFramesState([...list]), equal: true },
    {
      name: 'new entries with the same fields',
      // Fields match, but the entries are other objects, so the comparison already fails at index
      // 0.
      other: () => new DeviceFramesState(deviceListIOS()),
      equal: false,
    },
    { name: 'a shorter list', other: () => new DeviceFramesState(list.slice(1)), equal: false },
    {
      name: 'the same entries in another order',
      // Copied first because reverse() works in place and would reorder the shared list. The
      // length stays 8, so only the order check can reject this row.
      other: () => new DeviceFramesState([...list].reverse()),
      equal: false,
    },
  ])('compares $name: $equal', ({ other, equal }) => {
    expect(new DeviceFramesState(list).equals(other())).toBe(equal);
  });

  it('keeps its own unmodifiable copy of the list', () => {
    const source = deviceListAndroid();
    const state = new DeviceFramesState(source);
    // Shortens the caller's array from 9 entries to 8; the state must still hold 9.
    source.pop();
    expect(state.frames).toHaveLength(9);
    expect(Object.isFrozen(state.frames)).toBe(true);
  });

  it('has the text form "DeviceFramesState(frames: [...])"', () => {
    expect(String(new DeviceFramesState([]))).toBe('DeviceFramesState(frames: [])');
    expect(String(new DeviceFramesState(deviceListIOS().slice(0, 2)))).toBe(
      'DeviceFramesState(frames: [DeviceData(deviceInfo: null, name: No Frame), ' +
        'DeviceData(deviceInfo: DeviceInfo(iphone-14-pro), name: Dynamic Island)])',
    );
  });
});

describe('DeviceFramesCubit', () => {
  it('starts with no frames', () => {
    // The platform check is passed but not consulted by the constructor: the list stays empty
    // until a load method runs.
    expect(new DeviceFramesCubit(() => true).state.frames).toEqual([]);
  });

  it.each([
    { platform: 'iOS', ios: true, names: deviceListIOS().map((d) => d.name) },
    { platform: 'Android', ios: false, names: deviceListAndroid().map((d) => d.name) },
  ])('loads the $platform list for the platform it runs on', async ({ ios, names }) => {
    // The injected check replaces the real platform lookup, so both branches can run on one
    // machine.
    const cubit = new DeviceFramesCubit(() => ios);
    await cubit._loadOSSpecificDeviceFrame();
    expect(cubit.state.frames.map((d) => d.name)).toEqual(names);
  });

  it('notifies on every load, even of the list already shown', async () => {
    const cubit = new DeviceFramesCubit(() => false);
    const heard: number[] = [];
    cubit.listen((s) => heard.push(s.frames.length));
    cubit.loadAndroidFrames();
    cubit.loadAndroidFrames();
    cubit.loadIphoneFrames();
    cubit.loadIphoneFrames();
    await settle();
    // Nine Android entries twice, then eight iOS entries twice. Each repeat carries new entry
    // objects, so its state is unequal to the one before it.
    expect(heard).toEqual([9, 9, 8, 8]);
  });
});
