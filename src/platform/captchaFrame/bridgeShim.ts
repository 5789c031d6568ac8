/** The name the page finds its bridge object under, and the tag of every message that crosses the frame. */
export const bridgeName = 'TarnelBridge';

/**
 * The script that runs first in the frame: it defines the bridge object the page posts on (to the parent
 * only, and only to the parent's origin), tells the parent of an Escape key, and runs the parent's two
 * commands on the page's functions.
 */
export function bridgeShimScript(parentOrigin: string): string {
  return `(function () {
  var parentWindow = window.parent;
  var parentOrigin = ${JSON.stringify(parentOrigin)};
  var channel = ${JSON.stringify(bridgeName)};
  var bridge = Object.freeze({
    postMessage: function (text) {
      parentWindow.postMessage({ channel: channel, message: String(text) }, parentOrigin);
    }
  });
  Object.defineProperty(window, channel, { value: bridge });
  // Keys pressed in the frame stay in it; Escape is the app's to act on (it closes the dialog).
  window.addEventListener('keydown', function (event) {
    if (event.key === 'Escape') parentWindow.postMessage({ channel: channel, key: 'Escape' }, parentOrigin);
  });
  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow) return;
    var data = event.data;
    if (!data || data.channel !== channel) return;
    try {
      if (data.command === 'setTheme') {
        if (typeof window.tarnelSetTheme === 'function') window.tarnelSetTheme(data.theme);
      } else if (data.command === 'dispose') {
        if (typeof window.tarnelDispose === 'function') window.tarnelDispose();
        window.stop();
      }
    } catch (error) {
      // The page's own failure; the app learns of trouble through its watchdog.
    }
  });
})();`;
}

/** `<` of the base address written so it cannot end the element early. */
function attributeText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

/** The page with its base address and the bridge shim put first in its head. */
export function withBridgeShim(html: string, baseUrl: string, parentOrigin: string): string {
  const preamble =
    `<base href="${attributeText(baseUrl)}">` +
    `<script>${bridgeShimScript(parentOrigin).replaceAll('</', '<\\/')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head !== null) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + preamble + html.slice(at);
  }
  return `<!doctype html><head>${preamble}</head>${html}`;
}
