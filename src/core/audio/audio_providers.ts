/**
 * The training audio player's channel, apart from the core providers so that its code loads with
 * the training page, not with the first screen.
 */
import { atomWithDefault } from 'jotai/utils';
import { installDevFakes } from '../platform/dev_fakes';
import { nativeAudioChannel } from '../platform/capacitor_channel';
import type { NativeChannel } from '../platform/native_channel';

/** The channel of the native training audio player. */
export const audioChannelProvider = atomWithDefault<NativeChannel>(
  () => installDevFakes()?.audioChannel ?? nativeAudioChannel(),
);
