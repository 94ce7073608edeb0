/*
 * Opens the system share sheet and turns its result, or a thrown error, into one outcome string,
 * so a failed share does not reject.
 */
import { Platform, Share } from 'react-native';

import type { ShareLayer } from './share.types';
import { messageWithUrl } from './share.types';

export const share = (async (content) => {
  try {
    // Android's sheet drops `url`, so there the address goes into the message.
    const result = await Share.share(
      Platform.OS === 'android'
        ? { title: content.title, message: messageWithUrl(content) }
        : { title: content.title, message: content.message, url: content.url },
      { dialogTitle: content.title, subject: content.title },
    );
    // Android reports the shared action even when the user closes the sheet, so `dismissed` comes
    // from iOS.
    return result.action === Share.sharedAction ? 'shared' : 'dismissed';
  } catch (error) {
    console.debug('share error', error instanceof Error ? error.message : String(error));
    return 'failed';
  }
}) satisfies ShareLayer['share'];
