/*
 * Builds a panel of plain DOM controls and passes what the user does with them straight to
 * `controls.device`: keys and app states from buttons, the network and a share failure from lists,
 * a push message from a form. The panel keeps no state beyond the values of its own inputs. Each
 * control is appended to the given element as it is made, so the order of the code is the order on
 * screen, and mounting twice adds a second set.
 */
import type { PushMessage } from '../push/definitions';
import type { RuntimeControls } from './main';

/** Buttons that stand in for the phone's own keys and states. */
export function mountDevicePanel(el: HTMLElement, controls: RuntimeControls): void {
  const button = (label: string, action: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.addEventListener('click', action);
    el.appendChild(b);
    return b;
  };
  button('◀ 返回键', () => controls.device.back());
  button('切到后台', () => controls.device.pause());
  button('回到前台', () => controls.device.resume());
  const select = document.createElement('select');
  select.setAttribute('aria-label', '网络');
  for (const t of ['wifi', '4g', '3g', '2g', 'ethernet', 'unknown', 'none']) {
    const o = document.createElement('option');
    o.value = t;
    o.textContent = t === 'none' ? '无网络' : t;
    select.appendChild(o);
  }
  select.addEventListener('change', () => controls.device.setNetwork(select.value));
  el.appendChild(select);
  const share = document.createElement('select');
  share.setAttribute('aria-label', '分享');
  for (const [value, label] of [
    ['', '分享：正常'],
    ['services', '下次分享：无服务'],
    ['authorize', '下次分享：授权失败'],
    ['send', '下次分享：发送失败'],
  ] as const) {
    const o = document.createElement('option');
    o.value = value;
    o.textContent = label;
    share.appendChild(o);
  }
  // The list goes back to its empty entry after each choice: a change event fires only when the
  // value differs, so the same failure could not otherwise be picked twice in a row. Setting the
  // value from code fires no change event.
  share.addEventListener('change', () => {
    if (share.value) controls.device.failShare(share.value as 'services' | 'authorize' | 'send');
    share.value = '';
  });
  el.appendChild(share);
  mountPushForm(el, controls);
}

/** A push message typed as JSON in the platform's form, received by the app or tapped. */
function mountPushForm(el: HTMLElement, controls: RuntimeControls): void {
  const form = document.createElement('form');
  form.className = 'push-form';
  const text = document.createElement('input');
  text.setAttribute('aria-label', '推送消息');
  text.placeholder = '{"title":"…","content":"…","payload":"…"}';
  const event = document.createElement('select');
  event.setAttribute('aria-label', '推送方式');
  for (const [value, label] of [
    ['receive', '收到'],
    ['click', '点击'],
  ]) {
    const o = document.createElement('option');
    o.value = value;
    o.textContent = label;
    event.appendChild(o);
  }
  const send = document.createElement('button');
  send.type = 'submit';
  send.textContent = '推送';
  form.append(text, event, send);
  form.addEventListener('submit', (e) => {
    // Without this the browser would submit the form itself and navigate, reloading the host page.
    e.preventDefault();
    let message: unknown;
    try {
      message = JSON.parse(text.value);
    } catch {
      text.setCustomValidity('不是 JSON');
      text.reportValidity();
      return;
    }
    text.setCustomValidity('');
    // `null` is valid JSON and has type "object", hence the first test. Input such as `5`, `"x"`
    // or `null` parses but sends nothing; an array does pass.
    if (message && typeof message === 'object')
      controls.device.push(message as PushMessage, event.value as 'receive' | 'click');
  });
  el.appendChild(form);
}
