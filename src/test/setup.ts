import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { fakeTextMeasurer, setTextMeasurer } from '../ui/text_measure';

afterEach(() => cleanup());

// jsdom has no canvas: kit views that size themselves from text measure with a fixed-width fake.
setTextMeasurer(fakeTextMeasurer);
