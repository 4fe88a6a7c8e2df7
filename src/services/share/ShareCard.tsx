import React from 'react';
import {PopupHost, type PopupOptions} from '#/components/popup';
import type {ShareCardItem, ShareReport} from './shareCardItem';
import {shareAddress, shareText} from './shareCardRules';
import {runShareTarget, type ShareTarget} from './shareTargets';
import {ShareCardView} from './ShareCardView';

/**
 * Opens a share card for the item and returns at once: true when a card opened, false when the
 * item has nothing to share (no web address and no invite code), in which case the callback
 * hears "failure" and nothing is shown. The card stays open after a share; it closes only by a
 * tap outside it or the back key, and then reports "cancel" once. `popup` may add to the
 * card's popup options (the bridge has a game's card close with its game).
 */
export function ShareCard(
  item: ShareCardItem,
  popup: (options: PopupOptions) => PopupOptions = options => options,
): boolean {
  const report = ({status, message}: ShareReport) => {
    if (message === undefined) {
      item.callback?.(status);
    } else {
      item.callback?.(status, message);
    }
  };
  const address = shareAddress(item);
  if (address === null) {
    report({status: 'failure'});
    return false;
  }

  let closed = false;
  const close = () => {
    if (!closed) {
      closed = true;
      report({status: 'cancel'});
    }
  };
  const press = (target: ShareTarget, t: (key: string) => string) => {
    runShareTarget(target, {text: shareText(item, t), address}, t).then(outcome => {
      if (outcome) {
        report(outcome);
      }
    });
  };

  PopupHost.show(
    popup({
      element: props => (
        <ShareCardView
          {...props}
          item={item}
          onTarget={target => press(target, props.t)}
          onClosing={close}
        />
      ),
      onHiden: close,
    }),
  );
  return true;
}
