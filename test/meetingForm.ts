// The meeting form in screen tests: a stand-in for the rich-text editor, and the form's rows
// filled as a member fills them.
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, watch } from 'vue';
import type { FakeView } from './fake/views';
import { settle } from './screens';

/**
 * The editor is tested on its own; a text box stands in. Typing gives the text wrapped in a
 * paragraph as markup; markup given to it gives out its text without tags, as loading does.
 */
export const EditorStandIn = defineComponent({
  props: { modelValue: { type: String, default: '' } },
  emits: ['update:modelValue', 'update:text'],
  setup(props, { emit }) {
    let typed = '';
    watch(
      () => props.modelValue,
      (html) => {
        if (html !== typed) emit('update:text', html.replace(/<[^>]*>/g, ''));
      },
    );
    return () =>
      h('textarea', {
        class: 'editor-stand-in',
        onInput: (e: Event) => {
          const text = (e.target as HTMLTextAreaElement).value;
          typed = `<p>${text}</p>`;
          emit('update:modelValue', typed);
          emit('update:text', text);
        },
      });
  },
});

/** Confirms the picker shown last. */
export async function tapPickerConfirm(): Promise<void> {
  const buttons = document.body.querySelectorAll<HTMLElement>(
    '.van-popup:not([style*="display: none"]) .van-picker__confirm',
  );
  buttons[buttons.length - 1].click();
  await settle();
}

export interface FormEntries {
  title: string;
  address: string;
  department: { sectionname: string; peoplesectionid: string };
  people: { selectArr: { id: string; name: string }[]; joinpeople: string };
  content: string;
}

/** Every row filled: the pickers' first choices, the department and participants as the pickers answer. */
export async function fillMeetingForm(w: VueWrapper, view: FakeView, entries: FormEntries): Promise<void> {
  await w.find('.row-title input').setValue(entries.title);
  await w.find('.row-category').trigger('click');
  await tapPickerConfirm();
  await w.find('.row-start').trigger('click');
  await tapPickerConfirm();
  await w.find('.row-end').trigger('click');
  await tapPickerConfirm();
  await w.find('.row-address input').setValue(entries.address);
  view.send('toBumen', entries.department);
  await settle();
  view.send('joinpeople', entries.people);
  await settle();
  await w.find('.editor-stand-in').setValue(entries.content);
}
