/// <reference lib="dom" />
import type {FullScreenAdKind} from './mobileAdsTypes';

/** How long the preview's test ad plays before its reward is earned. */
export const TEST_AD_SECONDS = 5;

export interface TestAdHandlers {
  onEarned(): void;
  onClosed(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) {
    node.textContent = text;
  }
  return node;
}

/**
 * The preview's full-screen test ad over the whole window: it counts down, then a rewarded one
 * earns its reward; Close or the back key (Escape) ends it at any moment, before the end or after.
 */
export function showTestAd(kind: FullScreenAdKind, handlers: TestAdHandlers): void {
  const backdrop = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'rgba(0,0,0,0.92)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'system-ui, sans-serif',
    outline: 'none',
  });
  backdrop.tabIndex = -1;
  backdrop.dataset.testid = 'test-ad';
  backdrop.setAttribute('role', 'dialog');
  backdrop.setAttribute('aria-label', 'Test ad');
  const card = element('div', {
    width: 'min(320px, 86vw)',
    padding: '24px',
    borderRadius: '12px',
    background: 'linear-gradient(135deg, #6200EE, #B388FF)',
    color: '#ffffff',
    textAlign: 'center',
    boxShadow: '0 8px 24px rgba(0,0,0,0.4)',
  });
  const label = element('div', {fontSize: '12px', letterSpacing: '2px', opacity: '0.8'}, 'TEST AD');
  const title = element(
    'div',
    {fontSize: '22px', fontWeight: '700', margin: '12px 0'},
    kind === 'rewarded' ? 'Rewarded video' : 'Interstitial',
  );
  const status = element('div', {fontSize: '15px', minHeight: '20px'});
  status.dataset.testid = 'test-ad-status';
  const close = element(
    'button',
    {
      marginTop: '20px',
      padding: '10px 28px',
      border: '1px solid #ffffff',
      borderRadius: '20px',
      background: 'transparent',
      color: '#ffffff',
      fontSize: '15px',
      cursor: 'pointer',
    },
    'Close',
  );
  close.dataset.testid = 'test-ad-close';
  card.append(label, title, status, close);
  backdrop.append(card);

  let left = TEST_AD_SECONDS;
  const tick = () => {
    status.textContent =
      left > 0
        ? `${kind === 'rewarded' ? 'Reward in' : 'Ad ends in'} ${left} s`
        : kind === 'rewarded'
          ? 'Reward earned'
          : 'Ad finished';
  };
  tick();
  const timer = setInterval(() => {
    left -= 1;
    tick();
    if (left === 0) {
      clearInterval(timer);
      if (kind === 'rewarded') {
        handlers.onEarned();
      }
    }
  }, 1000);
  // On Android the back key goes to the ad's own screen, which closes; the app under it hears
  // nothing. The ad takes the focus from the game's frame, and the key before the app's listener.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopImmediatePropagation();
      end();
    }
  };
  const end = () => {
    clearInterval(timer);
    window.removeEventListener('keydown', onKey, true);
    backdrop.remove();
    handlers.onClosed();
  };
  close.onclick = end;
  window.addEventListener('keydown', onKey, true);
  document.body.append(backdrop);
  backdrop.focus();
}
