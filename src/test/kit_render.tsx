import {
  act,
  createEvent,
  fireEvent,
  render,
  screen,
  type MatcherFunction,
  type RenderResult,
} from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { CrmPalettes } from '../design/palettes';
import type { CrmPalette } from '../design/palette';
import { CrmRoot } from '../ui/CrmRoot';
import { useViewContext, type ViewContext } from '../ui/view_context';

/** Renders a kit view inside the kit's root (theme, toast host, sheet host), in the glass palette. */
export function renderKit(view: ReactElement, palette: CrmPalette = CrmPalettes.glass): RenderResult {
  return render(<CrmRoot palette={palette}>{view}</CrmRoot>);
}

/**
 * Matches the innermost element whose whole text is `text`, also where the text is split among
 * elements (a separator's dot in a span of its own), which a plain text match does not find.
 */
export function wholeText(text: string): MatcherFunction {
  return (_, element) =>
    element?.textContent === text && ![...element.children].some((child) => child.textContent === text);
}

/** A probe that hands its view context to a test, for calling showToast and showSheetWidget. */
export function viewContextProbe(): { Probe: () => null; context: () => ViewContext } {
  let captured: ViewContext | undefined;
  function Probe() {
    const context = useViewContext();
    useEffect(() => {
      captured = context;
    });
    return null;
  }
  return {
    Probe,
    context: () => {
      if (!captured) throw new Error('the probe is not rendered');
      return captured;
    },
  };
}

/**
 * Taps the barrier of the top sheet as a finger would (pressed, then clicked), after waiting out
 * the 300 ms in which a sheet that has just opened ignores its barrier.
 */
export async function tapSheetBarrier(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  tapOn(screen.getAllByTestId('sheet-barrier').at(-1)!);
}

/** A finger's tap on an element: pressed on it, then clicked. */
export function tapOn(target: Element): void {
  fireEvent.pointerDown(target);
  fireEvent.click(target);
}

/**
 * A finger's tap that a busy page handles late: pressed on the element, then clicked, both events
 * stamped with the moment the finger touched (on the clock events are stamped on), whatever the
 * clock reads now.
 */
export function tapMadeAt(target: Element, touchedAt: number): void {
  const stamped = (event: Event) => Object.defineProperty(event, 'timeStamp', { value: touchedAt });
  fireEvent(target, stamped(createEvent.pointerDown(target)));
  fireEvent(target, stamped(createEvent.click(target)));
}
