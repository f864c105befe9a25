/*
 * These tests cover how a fold feels: the tuning of its two springs and its haptic cues. The
 * springs are judged by physics, with damping ratio and overshoot computed from their constants,
 * so no animation runs. The cues run against a mocked haptics module, which shows what each one
 * requests and lets a test make that request fail.
 */
import * as Haptics from 'expo-haptics';

import { creaseEngage, foldSettle, stepComplete } from '@/feedback';
import { settleSpring, snapBackSpring } from '../motion';

// Jest hoists this call above the imports, so the cues get these stubs when they load and no
// native module is needed.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

const impactAsync = Haptics.impactAsync as jest.Mock;
const notificationAsync = Haptics.notificationAsync as jest.Mock;

// Damping ratio of m·x″ + c·x′ + k·x = 0, and the first overshoot of a step response as a share of the travel.
const dampingRatio = (s: typeof settleSpring) => s.damping / (2 * Math.sqrt(s.stiffness * s.mass));
/**
 * Valid only for a ratio below 1, where the spring is under-damped. At 0.63 it gives exp(−0.63π /
 * 0.777), about 0.078.
 */
const overshoot = (zeta: number) => Math.exp((-zeta * Math.PI) / Math.sqrt(1 - zeta * zeta));

describe('motion tuning', () => {
  test('the settle spring bounces about 8 % past its target; the snap-back is near critical and clamped', () => {
    expect(dampingRatio(settleSpring)).toBeCloseTo(0.63, 2);
    expect(overshoot(dampingRatio(settleSpring))).toBeCloseTo(0.078, 2);
    expect(settleSpring.overshootClamping).toBe(false);
    expect(dampingRatio(snapBackSpring)).toBeCloseTo(0.95, 2);
    expect(snapBackSpring.overshootClamping).toBe(true);
  });
});

describe('haptic cues', () => {
  // A failure set by one test would otherwise stay in the mocks for the next, so both go back to
  // requests that succeed.
  beforeEach(() => {
    impactAsync.mockReset().mockResolvedValue(undefined);
    notificationAsync.mockReset().mockResolvedValue(undefined);
  });

  test.each([
    ['creaseEngage', creaseEngage, impactAsync, 'light'],
    ['foldSettle', foldSettle, impactAsync, 'medium'],
    ['stepComplete', stepComplete, notificationAsync, 'success'],
  ] as const)('%s asks for its own effect', (_, cue, request, effect) => {
    // A cue returns nothing, not even a promise, so callers cannot wait for it or have to handle
    // its failure.
    expect(cue()).toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(effect);
  });

  test('two cues in quick succession make two requests', () => {
    stepComplete();
    stepComplete();
    expect(notificationAsync).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a rejected request', () => Promise.reject(new Error('no haptic hardware'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('haptics module missing');
      },
    ],
    ['a request that hands back no promise', () => undefined],
  ])('%s is dropped without a word', async (_, failure) => {
    // Both request functions fail alike, because the three cues are split between them.
    impactAsync.mockImplementation(failure);
    notificationAsync.mockImplementation(failure);
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => {
        creaseEngage();
        foldSettle();
        stepComplete();
      }).not.toThrow();
      // Let any rejection run its course before looking for complaints.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Done even when an expectation fails, so that the listener and the silenced console do not
      // leak into later tests.
      process.off('unhandledRejection', unhandled);
      log.mockRestore();
      warn.mockRestore();
    }
  });
});
