/**
 * Keyboard focus on the sign-in pages: the keyboard closes before every request, and a field can
 * be focused once the next build has drawn it (the code form appears only after its request).
 */
import { useEffect, useRef, useState, type RefObject } from 'react';

/** Takes the focus away from whatever input holds it, so the keyboard closes. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Focuses an input and selects its text, so what is typed next replaces it. */
export function focusAndSelect(input: HTMLInputElement | null): void {
  if (!input) return;
  input.focus();
  input.select();
}

/** Whether the page is still shown: answers that arrive later must not touch a page that is gone. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** Gives an input the focus after the next commit, if the page still shows it then. */
export function useFocusAfterBuild(): (target: RefObject<HTMLInputElement | null>) => void {
  const [request, setRequest] = useState<{ target: RefObject<HTMLInputElement | null> } | null>(null);
  useEffect(() => {
    request?.target.current?.focus();
  }, [request]);
  // A new object per call, so asking twice for the same input focuses it twice.
  return (target) => setRequest({ target });
}
