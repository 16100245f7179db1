/*
 * Drives a failed share through both hosts: with the platform share stubbed, shareAndTell puts the
 * text into the `unshared` store, ShareTextHost draws the dialog from it, and the dialog's mount
 * dismisses the toast left in ToastHost.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { share } from '../platform/outward';
import { showToast, toast } from '../platform/toast';
import { shareAndTell } from './outward_notice';
import { ShareTextHost } from './share_text_host';
import { ToastHost } from './toast';

vi.mock('../platform/outward', () => ({ share: vi.fn() }));

// The toast store is module state that outlives a test's render, so it is emptied here.
afterEach(() => act(() => toast.set(null)));

describe('a share that could be neither handed on nor copied', () => {
  it('shows its text to copy, and the message still up from the share before goes, so it covers none of the dialog', async () => {
    render(
      <>
        <ToastHost />
        <ShareTextHost />
      </>,
    );
    act(() => showToast('Link copied to the clipboard'));
    expect(await screen.findByText('Link copied to the clipboard')).toBeInTheDocument();

    vi.mocked(share).mockResolvedValue('failed');
    await act(() => shareAndTell('the text', 'The subject'));
    const dialog = await screen.findByRole('dialog', { name: 'The subject' });
    expect(screen.getByRole('textbox', { name: 'Text to share' })).toHaveValue('the text');
    // Well before the message would have timed out (2.5 s).
    await waitFor(() => expect(screen.queryByText('Link copied to the clipboard')).toBeNull(), { timeout: 1000 });

    // Close sets `unshared` back to null, which unmounts the view and leaves that store empty too;
    // afterEach clears just the toast.
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });
});
