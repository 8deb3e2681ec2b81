// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import RichEditor, { meetingTools } from './RichEditor.vue';

// The test DOM lays nothing out; the editor asks where the selection is when a tool is tapped.
const noBox = () => ({ top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0 }) as DOMRect;
// Set only where the test DOM lacks the method, so a real implementation would be kept.
Range.prototype.getBoundingClientRect ??= noBox;
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;

// The editor loads its code on demand. Loading it once up front, with time to spare, keeps the
// first test's wait about the editor and not about how busy the machine is.
beforeAll(async () => {
  // Later imports of the same modules come from the module cache, so mounting an editor no longer
  // waits for them to load.
  await Promise.all([import('quill'), import('quill/dist/quill.snow.css')]);
}, 60_000);

let mounted: VueWrapper | undefined;
afterEach(() => {
  mounted?.unmount();
  document.body.innerHTML = '';
});

/**
 * Mounts the editor the way a parent with `v-model` would: each update goes straight back in as
 * the prop. This also shows that the editor copes with getting its own output back. The promise
 * resolves once the editor reports `ready`.
 */
async function start(modelValue = '', tools = meetingTools) {
  const w = mount(RichEditor, {
    props: {
      modelValue,
      tools,
      'onUpdate:modelValue': (html: string) => w.setProps({ modelValue: html }),
    },
    attachTo: document.body,
  });
  mounted = w;
  await waitFor(() => w.emitted('ready'));
  return w;
}

// The editor loads on demand; under a full parallel run that can take a few seconds.
async function waitFor(test: () => unknown): Promise<void> {
  // Polls until the test holds or five seconds have passed. The short timer gives way to work that
  // promises alone do not cover, such as observers and imports.
  for (const until = Date.now() + 5000; !test() && Date.now() < until;) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
  }
  // Running out of time ends the loop quietly, so this assertion is what fails the test.
  expect(test()).toBeTruthy();
}

/**
 * The first argument of the latest event of that name, or undefined if none was emitted.
 */
const last = (w: VueWrapper, event: string) => {
  const all = w.emitted(event) as unknown[][] | undefined;
  return all?.[all.length - 1]?.[0] as string | undefined;
};

/** The tool of each toolbar control, read from its class, in toolbar order. */
function toolbar(w: VueWrapper): string[] {
  // Skips the plain `select` elements, which stand beside the pickers that replace them and would
  // count those tools twice.
  return [...w.element.querySelectorAll('.ql-toolbar .ql-formats > :not(select)')].map((el) => {
    // A picker carries the general class `ql-picker` as well as the one naming its tool, so the
    // general one is passed over.
    const cls = [...el.classList].find((c) => c.startsWith('ql-') && c !== 'ql-picker')!;
    const value = el.getAttribute('value');
    // Buttons that share a class are told apart by their value: `ql-list` with the value bullet
    // becomes 'list:bullet', while `ql-bold` without one becomes 'bold'.
    return value === null ? cls.slice(3) : `${cls.slice(3)}:${value}`;
  });
}

describe('the rich-text editor', () => {
  it('offers the tools in the order given', async () => {
    const w = await start();
    expect(toolbar(w)).toEqual([
      'source',
      'bold',
      'underline',
      'italic',
      'strike',
      'clean',
      'color',
      'background',
      'blockquote',
      'header',
      'list:bullet',
      'list:ordered',
      'align:',
      'align:center',
      'align:right',
      'table',
      'fullscreen',
    ]);
    // The first editor is unmounted by hand, because the clean-up hook knows only the one mounted
    // last.
    w.unmount();
    const few = await start('', ['bold', 'table']);
    expect(toolbar(few)).toEqual(['bold', 'table']);
  });

  it('sanitises markup it is given, and hands on markup and plain text', async () => {
    // The script stands between two words, so the plain text also proves that its content is
    // dropped along with the tag.
    const w = await start('<p>会议<img src="x" onerror="alert(1)"><script>steal()</script>议程</p>');
    const html = last(w, 'update:modelValue')!;
    expect(html).not.toMatch(/onerror|script|steal/);
    expect(last(w, 'update:text')).toBe('会议议程');
    // Content the parent sets later goes through the sanitiser too.
    await w.setProps({ modelValue: '<p><a href="javascript:alert(1)">链接</a> 文字</p>' });
    expect(last(w, 'update:modelValue')).not.toContain('javascript:');
    expect(last(w, 'update:text')).toBe('链接 文字');
  });

  it('hands on what is typed, as markup and as text', async () => {
    const w = await start();
    // Writes into the DOM directly, as typing would. The editor notices such a change a little
    // later, which is why the next line waits.
    w.find('.ql-editor p').element.textContent = '会议 内容';
    await waitFor(() => last(w, 'update:text') === '会议 内容');
    expect(last(w, 'update:modelValue')).toBe('<p>会议 内容</p>');
  });

  // The anchored patterns allow no extra attributes or wrappers. The one for spaces also fails if
  // a plain space has become a non-breaking one.
  it.each([
    [
      'bulleted lists stay bulleted',
      '<ul><li>一</li><li>二</li></ul>',
      /^<ul><li>一<\/li><li>二<\/li><\/ul>$/,
    ],
    ['numbered lists stay numbered', '<ol><li>一</li></ol>', /^<ol><li>一<\/li><\/ol>$/],
    ['alignment travels as inline style', '<p style="text-align: center;">居中</p>', /text-align: center/],
    [
      'colours travel as inline style',
      '<p><span style="color: rgb(230, 0, 0);">红</span></p>',
      /color: rgb\(230, 0, 0\)/,
    ],
    ['spaces stay breakable', '<p>会议 议程 安排</p>', /^<p>会议 议程 安排<\/p>$/],
    [
      'tables keep their rows',
      '<table><tbody><tr><td>1</td><td>2</td></tr><tr><td>3</td><td>4</td></tr></tbody></table>',
      /<tr>.*1.*2.*<\/tr><tr>.*3.*4.*<\/tr>/,
    ],
  ])('%s when loaded back', async (_name, given, expected) => {
    const w = await start(given);
    const html = last(w, 'update:modelValue')!;
    expect(html).toMatch(expected);
    // What the editor gave out loads back to the same markup.
    w.unmount();
    // Loads the output into a second editor. If the markup changed on each pass, a text opened and
    // saved repeatedly would drift.
    const again = await start(html);
    expect(last(again, 'update:modelValue')).toBe(html);
  });

  it('edits the markup in the source view, through the sanitiser', async () => {
    const w = await start('<p>旧</p>');
    await w.find('.ql-source').trigger('click');
    const source = w.find('textarea');
    expect((source.element as HTMLTextAreaElement).value).toBe('<p>旧</p>');
    // Typed source mixes allowed tags with an event handler and a frame; the update must keep the
    // heading and paragraph and lose the rest.
    await source.setValue('<h1>标题</h1><p onclick="x()">正文</p><iframe src="https://x.test"></iframe>');
    expect(last(w, 'update:modelValue')).toBe('<h1>标题</h1><p>正文</p>');
    // The plain text puts a line break between blocks. The DOM text further down has none, since
    // it only joins the text of the elements.
    expect(last(w, 'update:text')).toBe('标题\n正文');
    // The same button leads back, and the editor must then show what was edited as source.
    await w.find('.ql-source').trigger('click');
    expect(w.find('textarea').exists()).toBe(false);
    expect(w.find('.ql-editor').text()).toBe('标题正文');
  });

  it('goes full screen and back', async () => {
    const w = await start();
    await w.find('.ql-fullscreen').trigger('click');
    await nextTick();
    expect(w.classes()).toContain('rich-editor--full');
    await w.find('.ql-fullscreen').trigger('click');
    await nextTick();
    expect(w.classes()).not.toContain('rich-editor--full');
  });
});
