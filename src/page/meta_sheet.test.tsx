/*
 * Runs the sheet against a fake server, from waiting or failing to the real content. Each test
 * signs in first, then sets a fault on the option lists' path, and only then renders, because
 * drawing the sheet starts the request.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../fake-server/faults';
import { withFakeServer } from '../../fake-server/testing';
import { renderInApp, signedInContainer } from '../test/app_render';
import { MetaSheet } from './meta_sheet';
import { RETRY_TEXT } from './load_state';

const fake = withFakeServer();

function sheet() {
  // The builder prints the number of stages, so its text appears only once the lists are in.
  return (
    <MetaSheet title="پیگیری جدید" icon="phone" builder={(meta) => <p>{`مراحل: ${meta.stages.length}`}</p>} />
  );
}

describe('MetaSheet', () => {
  it('waits in the frame of its sheet and turns into the real sheet when the lists arrive', async () => {
    const { container } = await signedInContainer(fake);
    // The delay keeps the answer back long enough for the waiting frame to be seen.
    fake.fault({ kind: 'delay', ms: 50, path: '/meta' });
    renderInApp(sheet(), container);
    expect(screen.getByRole('heading', { name: 'پیگیری جدید' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The pattern needs a leading digit from 1 to 9, so an empty list ("0") would fail.
    expect(await screen.findByText(/^مراحل: [1-9]/)).toBeInTheDocument();
  });

  it('shows the failure with a retry that loads the lists again', async () => {
    const { container } = await signedInContainer(fake);
    fake.fault({ ...refusals.server, path: '/meta' });
    renderInApp(sheet(), container);
    expect(await screen.findByText('خطای داخلی سرور.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByText(/^مراحل: [1-9]/)).toBeInTheDocument();
    // Two requests in all: the refused one and the one made by the retry.
    expect(fake.requests().filter((r) => r.path === '/meta')).toHaveLength(2);
  });
});
