// The start/pause button of a study player: bound once, when both the button and the address are
// there, to the library's player, with the item's record (it keys the play position).
import { onMounted, ref, watch } from 'vue';
import type { StudyItem } from '@/api/study';
import type { Kiv } from '@/common';

export interface PlayTold {
  play(): void;
  stop(error: boolean): void;
}

/** `attach` binds the player to the button; it calls `played` and `stopped` as the player reports. */
export function usePlayButton(
  kiv: Pick<Kiv, 'attachData'>,
  props: { item: StudyItem; url: string | null },
  attach: (btn: HTMLElement, url: string, played: () => void, stopped: (error: boolean) => void) => void,
  tell: PlayTold,
) {
  const button = ref<HTMLElement | null>(null);
  const playing = ref(false);
  let bound = false;

  function bind(): void {
    const btn = button.value;
    if (!btn || !props.url || bound) return;
    bound = true;
    kiv.attachData(btn, props.item as unknown as Record<string, unknown>);
    attach(
      btn,
      props.url,
      () => {
        playing.value = true;
        tell.play();
      },
      (error) => {
        playing.value = false;
        tell.stop(error);
      },
    );
  }

  watch(() => props.url, bind);
  onMounted(bind);
  return { button, playing };
}
