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

// Screens and sheets load their code lazily; on a machine running the whole suite side by side a
// first import can take longer than the default second, so asynchronous queries wait longer.
configure({ asyncUtilTimeout: 5_000 });
