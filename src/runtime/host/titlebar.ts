/** A 48x48 back arrow in the system blue, drawn at 24x24. */
const ARROW =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      '<path d="M30 8 14 24l16 16" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );

/** Draws the native title bar of a titled view; the frame starts below it. */
export function drawTitleBar(box: HTMLElement, title: string, onBack: () => void): void {
  const bar = document.createElement('div');
  bar.className = 'title-bar';
  const text = document.createElement('div');
  text.className = 'title-bar-text';
  text.textContent = title;
  const back = document.createElement('img');
  back.className = 'title-bar-back';
  back.src = ARROW;
  back.alt = '返回';
  back.addEventListener('click', onBack);
  bar.append(text, back);
  box.prepend(bar);
  box.classList.add('titled');
}
