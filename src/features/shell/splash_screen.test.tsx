/*
 * Follows the splash page through restoring a session, failing and retrying, with a real session
 * over the fake server. Faults on '/me' decide how each read of the user ends, so they have to be
 * set before the container or the tap that triggers the read.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { CONNECTION_ERROR_TEXT } from '../../core/api/api_failure';
import { MemoryTokenStore } from '../../core/session/memory_token_store';
import { SessionSignedIn, SessionUnavailable } from '../../core/session/session_state';
import { renderInApp } from '../../test/app_render';
import { testContainer } from '../../test/core_container';
import { RETRY_TEXT } from '../../page/load_state';
import { SplashScreen } from './splash_screen';

const fake = withFakeServer();

describe('SplashScreen', () => {
  it('shows the mark and a spinner, without a button, while the session is restored', () => {
    // The delay keeps the read pending while the checks below run, so they see the restoring
    // state.
    fake.fault({ path: '/me', kind: 'delay', ms: 100 });
    const t = testContainer(new MemoryTokenStore(fake.signIn(1)));
    renderInApp(<SplashScreen />, t.container);
    expect(screen.getByRole('img', { name: 'Tavlin CRM' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the failure message with a retry that reads the user again', async () => {
    fake.fault({ path: '/me', kind: 'drop' });
    const t = testContainer(new MemoryTokenStore(fake.signIn(1)));
    renderInApp(<SplashScreen />, t.container);
    // Waits for the session itself to fail first; the message is looked up only after that.
    await t.sessionWhere((s) => s instanceof SessionUnavailable);
    expect(await screen.findByText(CONNECTION_ERROR_TEXT)).toBeInTheDocument();

    // The 50 ms leave time to see the spinner return after the tap, before the server's own
    // message replaces it.
    fake.fault({
      path: '/me',
      kind: 'status',
      status: 503,
      delayMs: 50,
      body: { message: 'سرور در حال به‌روزرسانی است.' },
    });
    await userEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('سرور در حال به‌روزرسانی است.')).toBeInTheDocument();

    // No new fault is set here: the test counts on the 503 having been used up, so this read
    // succeeds and signs the user in.
    await userEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await t.sessionWhere((s) => s instanceof SessionSignedIn)).toBeInstanceOf(SessionSignedIn);
  });
});
