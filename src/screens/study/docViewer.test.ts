/*
 * Checks that the iOS document screen hands its address to the host's viewer and follows what the
 * viewer reports. A closed viewer closes the screen, while a file passed to the system or a
 * failure leaves a message until the back key is pressed. The page itself must not load the
 * document.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../test/screens';
import DocViewer from './docViewer.vue';

/**
 * Opens a screen beneath first, so that the viewer has something to close back to.
 */
async function open(extras: Record<string, unknown>) {
  const host = new FakeHost({ platform: 'ios' });
  host.views.open('study/docSub1');
  const { view, w } = await mountScreen(DocViewer, { host, screen: 'study/docViewer', id: 'doc_d1', extras });
  return { host, view, w };
}

describe('study/docViewer', () => {
  it('shows the document through the viewer, and closes with it (back key or its button)', async () => {
    const { host, view } = await open({ fileid: 'd1.pdf', docUrl: 'blob:app/1' });
    expect(host.viewer.last().path).toBe('blob:app/1');
    host.viewer.last().show('pdf');
    // Showing the file must not close the view; only the viewer's own close does that.
    expect(view.isClosed()).toBe(false);
    host.viewer.last().close();
    expect(view.isClosed()).toBe(true);
  });

  it.each([
    [
      'handed to the system',
      (o: { show(s: 'download'): void }) => o.show('download'),
      '该文件已交由系统打开',
    ],
    ['missing', (o: { fail(m: string): void }) => o.fail('文件不存在'), '文件不存在'],
  ])('says so when the file is %s; the back key closes the view', async (_, end, text) => {
    // The tuple's second item drives the fake viewer to one of the two endings, and the third is
    // the text expected for it.
    const { host, view, w } = await open({ fileid: 'd1.html', docUrl: 'blob:app/2' });
    end(host.viewer.last() as never);
    await settle();
    expect(w.find('.doc-message').text()).toBe(text);
    host.app.emit('backbutton');
    expect(view.isClosed()).toBe(true);
  });

  // Embedding the document or moving the page to its address would run it inside the app's own
  // page, so both are ruled out.
  it('never navigates its page to the document', async () => {
    await open({ docUrl: 'blob:app/3' });
    expect(document.querySelector('iframe, object, embed')).toBeNull();
    expect(window.location.href).not.toContain('blob:');
  });
});
