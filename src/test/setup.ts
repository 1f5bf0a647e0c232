import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { fakeTextMeasurer, setTextMeasurer } from '../ui/text_measure';
import { pinToday } from '../../fake-server/state/dates';
import { TEST_DAY } from '../../fake-server/pinned_day';

afterEach(() => {
  cleanup();
  // A test that held the clock and failed before giving it back leaves the next one the real one.
  vi.useRealTimers();
});

// The in-process fake server stands on the tests' own day, so the dates they read never move.
pinToday(TEST_DAY);

// jsdom has no canvas: kit views that size themselves from text measure with a fixed-width fake.
setTextMeasurer(fakeTextMeasurer);

// Nor does it lay anything out, so no element stands at any point of the screen.
if (typeof Document !== 'undefined') Document.prototype.elementFromPoint ??= () => null;

// Answers cross the in-process fake server and screens draw in jsdom: on a machine running the
// whole suite side by side that can take longer than the default second, so queries wait longer.
configure({ asyncUtilTimeout: 5_000 });
