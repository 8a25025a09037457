// The script of the rich-text editor page (bundled into /pages/editor.js). The app hands the
// page its HTML through setHtmlContent and reads it back through getHtmlContent, both as
// URI-component text; the page says "load" on its channel once it can take the HTML.
import { Editor } from '@tiptap/core';
import { StarterKit } from '@tiptap/starter-kit';

const CHANNEL = 'EditorBridge';

interface Bridge {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    setHtmlContent?: (encoded: string) => void;
    getHtmlContent?: () => string;
    EditorBridge?: Bridge;
  }
}

function send(text: string): void {
  const bridge = window[CHANNEL];
  if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(text);
}

function decode(encoded: string): string {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return encoded;
  }
}

const TOOLS: { id: string; label: string; title: string; run: (e: Editor) => boolean; active: (e: Editor) => boolean }[] = [
  { id: 'bold', label: 'B', title: 'Bold', run: (e) => e.chain().focus().toggleBold().run(), active: (e) => e.isActive('bold') },
  { id: 'italic', label: 'I', title: 'Italic', run: (e) => e.chain().focus().toggleItalic().run(), active: (e) => e.isActive('italic') },
  { id: 'bullets', label: '•', title: 'Bulleted list', run: (e) => e.chain().focus().toggleBulletList().run(), active: (e) => e.isActive('bulletList') },
  { id: 'numbers', label: '1.', title: 'Numbered list', run: (e) => e.chain().focus().toggleOrderedList().run(), active: (e) => e.isActive('orderedList') },
  { id: 'undo', label: '↶', title: 'Undo', run: (e) => e.chain().focus().undo().run(), active: () => false },
  { id: 'redo', label: '↷', title: 'Redo', run: (e) => e.chain().focus().redo().run(), active: () => false },
];

function start(): void {
  const host = document.getElementById('editor');
  const toolbar = document.getElementById('toolbar');
  if (!host || !toolbar) return;
  const editor = new Editor({
    element: host,
    // headings, code and rules are not shown by the app's renderer: keep to what it draws
    extensions: [StarterKit.configure({ heading: false, code: false, codeBlock: false, horizontalRule: false })],
    content: '',
    editorProps: { attributes: { 'aria-label': 'Text', 'data-testid': 'editor-content' } },
  });

  const buttons = TOOLS.map((tool) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = tool.label;
    b.title = tool.title;
    b.setAttribute('aria-label', tool.title);
    b.className = `tool tool-${tool.id}`;
    b.addEventListener('mousedown', (ev) => ev.preventDefault());
    b.addEventListener('click', () => tool.run(editor));
    toolbar.appendChild(b);
    return { b, tool };
  });
  const refresh = () => buttons.forEach(({ b, tool }) => b.classList.toggle('on', tool.active(editor)));
  editor.on('selectionUpdate', refresh);
  editor.on('transaction', refresh);

  window.setHtmlContent = (encoded: string) => {
    editor.commands.setContent(decode(String(encoded ?? '')), { emitUpdate: false });
  };
  // an empty editor hands back no text, so that the form shows its placeholder again
  window.getHtmlContent = () => encodeURIComponent(editor.isEmpty ? '' : editor.getHTML());
  send('load');
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
