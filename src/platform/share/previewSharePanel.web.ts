import type { SharedContent, ShareOutcome, ShareSheet } from './share';

/** The theme's background, surface and gold (src/theme/colours.ts, which the platform layer does not import). */
const colours = { background: '#0E0D0B', surface: '#171512', gold: '#D4BC7D' };

/** The stand-in for the phone's share sheet: a panel at the foot of the preview with what would be shared. */
const PANEL_STYLE = [
  'position:fixed', 'left:0', 'right:0', 'bottom:0', 'z-index:2147483647', 'box-sizing:border-box',
  'padding:16px 20px 20px', `background:${colours.surface}`, `color:#F4EFE6`, `border-top:1px solid ${colours.gold}`,
  'font:15px/1.4 system-ui,sans-serif', 'word-break:break-word',
].join(';');
const BUTTON_STYLE = ['min-height:48px', 'min-width:96px', 'margin:12px 12px 0 0', 'padding:0 16px', 'border-radius:24px', 'font:inherit', 'cursor:pointer'].join(';');

function line(id: string, label: string, value: string | undefined): HTMLElement | undefined {
  if (value === undefined) return undefined;
  const row = document.createElement('p');
  row.style.margin = '4px 0';
  const name = document.createElement('span');
  name.style.color = colours.gold;
  name.textContent = `${label}: `;
  const text = document.createElement('span');
  text.id = id;
  text.textContent = value;
  row.append(name, text);
  return row;
}

function button(label: string, filled: boolean, onPress: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.style.cssText = BUTTON_STYLE + (filled ? `;background:${colours.gold};color:${colours.background};border:0` : `;background:transparent;color:${colours.gold};border:1px solid ${colours.gold}`);
  element.addEventListener('click', onPress);
  return element;
}

/**
 * Shows the content as the sheet would carry it, and answers with the member's choice:
 * "Отправить" for a target chosen, "Отмена" or Escape for a cancel. Text only, never markup.
 */
function share(content: SharedContent): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-labelledby', 'preview-share-title');
    panel.dataset.testid = 'preview-share';
    panel.style.cssText = PANEL_STYLE;
    const title = document.createElement('h2');
    title.id = 'preview-share-title';
    title.style.cssText = 'margin:0 0 8px;font-size:17px';
    title.textContent = 'Поделиться';
    const close = (outcome: ShareOutcome) => {
      panel.remove();
      before?.focus();
      resolve(outcome);
    };
    const send = button('Отправить', true, () => close('shared'));
    panel.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close('dismissed');
    });
    const rows = [line('preview-share-subject', 'Тема', content.title), line('preview-share-text', 'Текст', content.text), line('preview-share-url', 'Ссылка', content.url)];
    panel.append(title, ...rows.filter((row) => row !== undefined), send, button('Отмена', false, () => close('dismissed')));
    document.body.append(panel);
    send.focus();
  });
}

export const previewSharePanel: ShareSheet = { share };
