// The organiser's sign-in codes: one code drawn at a time while the overlay shows, and the wait
// for its use. Closing the overlay abandons both requests, so nothing of them comes back.
import { ref } from 'vue';
import { call } from '@/api/client';
import * as api from '@/api/conferenceSignin';
import type { AjaxHandle, Kiv } from '@/common';

/** Drawn at twice the code area's 120 px, for dense screens. */
const DRAW_SIZE = 240;

export function useSignInCodes(kiv: Kiv, conferId: string) {
  const shown = ref(false);
  /** The drawn code as an image address; empty for none. */
  const codeUrl = ref('');
  let codeRequest: AjaxHandle | null = null;
  let wait: AjaxHandle | null = null;
  // Each opening and each new code gets its own turn; a late answer of an older one is dropped.
  let turn = 0;

  function abandon(): void {
    turn++;
    codeRequest?.abort();
    wait?.abort();
    codeRequest = null;
    wait = null;
  }

  /** Asks for a new code; the drawn one stays until the new one replaces it. */
  function creatQr(): void {
    abandon();
    const mine = turn;
    codeRequest = call(kiv, api.finSingin, { conferId }, (reply) => {
      if (mine !== turn) return;
      codeRequest = null;
      const id = api.signInCodeId(reply?.data?._id);
      if (id === null) {
        codeUrl.value = '';
        return;
      }
      kiv.runtime.qrcode.toDataURL(id, { size: DRAW_SIZE }).then(
        (url) => {
          if (mine !== turn) return;
          codeUrl.value = url;
          listenerRr(id, mine);
        },
        () => {
          if (mine === turn) codeUrl.value = '';
        },
      );
    });
  }

  function listenerRr(id: string, mine: number): void {
    const endpoint = api.qrSinIdFor(id);
    if (!endpoint) return;
    wait = call(kiv, endpoint, {}, (reply) => {
      if (mine !== turn) return;
      wait = null;
      if (!reply) return;
      kiv.confirm(`${reply.message ?? ''}\n是否继续扫描签到！`, () => {
        if (shown.value) creatQr();
      });
    });
  }

  function open(): void {
    shown.value = true;
    codeUrl.value = '';
    creatQr();
  }

  function close(): void {
    abandon();
    shown.value = false;
  }

  return { shown, codeUrl, open, close };
}
