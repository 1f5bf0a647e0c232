import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { fakeTextMeasurer, setTextMeasurer } from '../ui/text_measure';

afterEach(() => {
  cleanup();
  // A test that held the clock and failed before giving it back leaves the next one the real one.
  vi.useRealTimers();
});

// jsdom has no canvas: kit views that size themselves from text measure with a fixed-width fake.
setTextMeasurer(fakeTextMeasurer);

// Answers cross the in-process fake server and screens draw in jsdom: on a machine running the
// whole suite side by side that can take longer than the default second, so queries wait longer.
configure({ asyncUtilTimeout: 5_000 });
