/** Opening a screen at a path, or running a sheet from a button, over the in-process fake server. */
import { fireEvent, screen } from '@testing-library/react';
import { useStore } from 'jotai';
import { useState } from 'react';
import type { FakeServerHandle } from '../../fake-server/testing';
import type { Container } from '../core/providers/container';
import { useViewContext, type ViewContext } from '../ui/view_context';
import { openStackAt, renderInApp, signedInContainer } from './app_render';

/** Goes to `path` as the user and draws the page stack, once its screens' code is in. */
export async function openAt(fake: FakeServerHandle, path: string, userId = 1) {
  const { router } = await openStackAt(fake, userId, path);
  return router;
}

export type SheetRun = (context: ViewContext, container: Container) => Promise<unknown>;

function Launcher({ run }: { run: SheetRun }) {
  const context = useViewContext();
  const container = useStore();
  const [answer, setAnswer] = useState('');
  return (
    <>
      <button
        type="button"
        onClick={() => void run(context, container).then((a) => setAnswer(JSON.stringify(a) ?? ''))}
      >
        go
      </button>
      <div data-testid="answer">{answer}</div>
    </>
  );
}

/** Runs `run` from a button as the user; `launchedAnswer()` reads what it answered, as JSON. */
export async function launchSheet(fake: FakeServerHandle, run: SheetRun, userId = 1) {
  const t = await signedInContainer(fake, userId);
  renderInApp(<Launcher run={run} />, t.container);
  fireEvent.click(screen.getByRole('button', { name: 'go' }));
}

export const launchedAnswer = () => screen.getByTestId('answer').textContent;
