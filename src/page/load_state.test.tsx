/*
 * Draws the page's loading and failure views, and raises failure toasts from a mounted component.
 * Two tables pair kinds of failure with a yes or no: whether a retry button is offered, and
 * whether a toast appears. The messages are read back from the screen, so each failure must show
 * its own text.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  CONNECTION_ERROR_TEXT,
  ForbiddenFailure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  TermsRequiredFailure,
  TrainingRequiredFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type ApiFailure,
} from '../core/api/api_failure';
import { renderKit } from '../test/kit_render';
import { useViewContext } from '../ui/view_context';
import { LoadError, LoadingBlock, RETRY_TEXT, showFailure } from './load_state';

describe('LoadingBlock', () => {
  it('is a spinner', () => {
    renderKit(<LoadingBlock />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('LoadError', () => {
  it('offers a retry after a lost connection', async () => {
    const onRetry = vi.fn();
    // The view draws the failure's own message, so this also ties the shared instance to the fixed
    // connection text.
    renderKit(<LoadError failure={NetworkFailure.instance} onRetry={onRetry} />);
    expect(screen.getByText(CONNECTION_ERROR_TEXT)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Of these four only the server fault gets the button: asking again would not change a refusal,
  // a missing object or invalid input.
  it.each<[string, ApiFailure, boolean]>([
    ['server fault', new ServerFailure('خطای سرور'), true],
    ['forbidden', new ForbiddenFailure('دسترسی ندارید'), false],
    ['not found', new NotFoundFailure('پیدا نشد'), false],
    ['validation', new ValidationFailure('نامعتبر', new Map()), false],
  ])('%s: shows the message, retry %s', (_, failure, retry) => {
    renderKit(<LoadError failure={failure} onRetry={() => undefined} />);
    expect(screen.getByText(failure.message)).toBeInTheDocument();
    // `queryByRole` gives null instead of throwing, so one comparison serves both outcomes.
    expect(screen.queryByRole('button', { name: RETRY_TEXT }) !== null).toBe(retry);
  });
});

/**
 * The view context comes from a hook, so `showFailure` has to be called from inside a component;
 * the effect raises the toast after mounting, and nothing is drawn here.
 */
function Fails({ failure }: { failure: ApiFailure }) {
  const context = useViewContext();
  useEffect(() => showFailure(context, failure), [context, failure]);
  return null;
}

describe('showFailure', () => {
  // An expired session and unaccepted terms must stay silent, while the other two refusals raise
  // an error toast.
  it.each<[string, ApiFailure, boolean]>([
    ['training refusal', new TrainingRequiredFailure('ابتدا آموزش را کامل کنید'), true],
    ['forbidden', new ForbiddenFailure('دسترسی ندارید'), true],
    ['unauthorized', new UnauthorizedFailure('نشست منقضی شد'), false],
    ['terms refusal', new TermsRequiredFailure('قوانین را بپذیرید'), false],
  ])('%s: toast %s', async (_, failure, toasted) => {
    renderKit(<Fails failure={failure} />);
    if (toasted) {
      const toast = await screen.findByRole('status');
      expect(toast).toHaveTextContent(failure.message);
      expect(toast).toHaveAttribute('data-toast-type', 'error');
    } else {
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    }
  });
});
