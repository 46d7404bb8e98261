/*
 * Covers the way from a raw browser position to GCJ-02 coordinates, and what a failed request says
 * about the location service. Tables first check the parts alone: the coordinate shift, the
 * mapping of error codes to reasons, and the decision whether the service is on. The last suite
 * joins location and permissions through one shared state, so that a getPosition call changes what
 * isLocationServiceOn answers. A scripted getCurrentPosition plays the browser's geolocation
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createBrowserLocation,
  createLocationState,
  failureReason,
  serviceOnFrom,
} from '@/platform/browser/location';
import { toGcj02 } from '@/platform/gcj02';
import { createBrowserPermissions } from '@/platform/browser/permissions';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be hoisted too, or
 * it would be read before it is initialised.
 */
const getCurrentPosition = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition, checkPermissions: vi.fn() } }));

describe('toGcj02', () => {
  // Reference values from the published WGS-84 → GCJ-02 formula (Krasovsky ellipsoid), worked out apart from gcoord.
  it.each([
    [
      { longitude: 116.391, latitude: 39.907 },
      { longitude: 116.397241, latitude: 39.908401 },
    ],
    [
      { longitude: 121.4737, latitude: 31.2304 },
      { longitude: 121.478223, latitude: 31.228458 },
    ],
  ])('moves %j to %j', (wgs, gcj) => {
    const got = toGcj02(wgs);
    // Closeness to six decimals allows less than 0.0000005 degrees, about five centimetres on the
    // ground.
    expect(got.longitude).toBeCloseTo(gcj.longitude, 6);
    expect(got.latitude).toBeCloseTo(gcj.latitude, 6);
  });

  it('leaves a point outside China where it is', () => {
    // Compared exactly: outside the shifted area the numbers come back neither moved nor rounded.
    expect(toGcj02({ longitude: -0.1276, latitude: 51.5072 })).toEqual({
      longitude: -0.1276,
      latitude: 51.5072,
    });
  });
});

describe('failureReason', () => {
  // Numeric codes are those of the browser's geolocation standard, the text ones come from the
  // plugin, and several of these share a reason. An error without a known code, even null, still
  // gets one: unavailable.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'denied'],
    [{ code: 2, message: 'Position unavailable' }, 'unavailable'],
    [{ code: 3, message: 'Timeout expired' }, 'timeout'],
    [{ code: 'OS-PLUG-GLOC-0003' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0008' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0007' }, 'service-off'],
    [{ code: 'OS-PLUG-GLOC-0009' }, 'service-off'],
    [{ code: 'OS-PLUG-GLOC-0010' }, 'timeout'],
    [new Error('something else'), 'unavailable'],
    [null, 'unavailable'],
  ])('%j is %s', (err, reason) => {
    expect(failureReason(err)).toBe(reason);
  });
});

describe('whether the location service counts as on', () => {
  const web = { native: false, hasGeolocation: true, nativeServiceOff: false };
  const phone = { ...web, native: true };
  // A browser has no switch to read, so its state is inferred from the last failure: "unavailable"
  // counts as off, a refusal or a time-out does not. On a phone the switch decides, and the same
  // "unavailable" leaves the service on.
  it.each([
    ['a browser before any request', { ...web, lastFailure: null }, true],
    ['a browser after a refused permission', { ...web, lastFailure: 'denied' as const }, true],
    ['a browser after a time-out', { ...web, lastFailure: 'timeout' as const }, true],
    ['a browser after "position unavailable"', { ...web, lastFailure: 'unavailable' as const }, false],
    ['a browser without geolocation at all', { ...web, hasGeolocation: false, lastFailure: null }, false],
    ['a phone with the switch on', { ...phone, lastFailure: null }, true],
    ['a phone with the switch on, no fix to be had', { ...phone, lastFailure: 'unavailable' as const }, true],
    ['a phone with the switch off', { ...phone, nativeServiceOff: true, lastFailure: null }, false],
  ])('%s: %s', (_, state, on) => {
    expect(serviceOnFrom(state)).toBe(on);
  });
});

describe('a browser position and the service state it leaves', () => {
  const wgs = { coords: { longitude: 116.391, latitude: 39.907 } };
  const setUp = () => {
    // Both objects must get the same state; with one each, permissions would not learn of a failed
    // request.
    const state = createLocationState(false);
    const location = createBrowserLocation(state);
    // The callback lets permissions ask for a position without owning the location object.
    const permissions = createBrowserPermissions(state, () => location.getPosition());
    return { location, permissions };
  };
  beforeEach(() => {
    // Resetting also drops answers queued with the Once variants, so none leaks into the next
    // test. Each test has to script its own answer before asking.
    getCurrentPosition.mockReset();
    // the browser's own geolocation, answering as the test's scripted position says
    vi.stubGlobal('navigator', {
      geolocation: {
        // Turns the scripted promise into the two callbacks of the browser's interface.
        getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
          void getCurrentPosition().then(ok, fail),
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands out the position in GCJ-02', async () => {
    getCurrentPosition.mockResolvedValue(wgs);
    const got = await setUp().location.getPosition();
    expect(got.longitude).toBeCloseTo(116.397241, 6);
    expect(got.latitude).toBeCloseTo(39.908401, 6);
  });

  it('a refused permission fails the request and leaves the service on', async () => {
    getCurrentPosition.mockRejectedValue({ code: 1, message: 'User denied Geolocation' });
    const { location, permissions } = setUp();
    // The rejection is a plain object: the browser's message behind a prefix naming the call, and
    // the reason for code to branch on.
    await expect(location.getPosition()).rejects.toEqual({
      errMsg: 'getPosition:fail User denied Geolocation',
      reason: 'denied',
    });
    // A refusal concerns permission, so it must not be shown as a service that is switched off.
    expect(permissions.isLocationServiceOn()).toBe(true);
  });

  it('"position unavailable" turns the service off until a position comes, which the hint\'s opener asks for', async () => {
    const { location, permissions } = setUp();
    getCurrentPosition.mockRejectedValueOnce({ code: 2, message: 'Position unavailable' });
    await expect(location.getPosition()).rejects.toMatchObject({ reason: 'unavailable' });
    expect(permissions.isLocationServiceOn()).toBe(false);

    getCurrentPosition.mockResolvedValueOnce(wgs);
    // In a browser this asks for a position again, and its success clears the remembered failure.
    // It uses up the one scripted answer.
    await permissions.openLocationSettings();
    expect(permissions.isLocationServiceOn()).toBe(true);
  });
});
