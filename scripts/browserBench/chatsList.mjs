// The browser benchmark of the chats list with 2,000 conversations. React's commits are counted through the
// hook its developer tools use: every component that rendered again (not one mounted anew) is counted
// against the conversation row it belongs to. It prints the rows in the DOM at the top and at the end of the
// list, the rows one changed conversation renders again, and the row renders of a scroll through the list.
import { runCheck } from '../../e2e/harness.mjs';
import {
  conversation,
  scrollToTheEnd,
  signedInWithConversations,
} from '../../e2e/longConversationListSteps.mjs';

const conversationCount = 2000;
const targets = { domRows: 40, rowsPerChange: 1, rowRendersPerScroll: 0 };

/** Installed before the app loads, so that React finds the hook when it starts. */
function installRenderCounter() {
  // React's fiber tags of components, and its flag of a fiber that rendered in this commit.
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const performedWork = 1;
  const counts = { counting: false, rows: {}, elsewhere: 0, mounted: 0 };
  window.__benchRenders = counts;
  /** The conversation row the fiber's first element lies in, or null. */
  const rowOf = (fiber) => {
    for (let node = fiber; node !== null; node = node.child) {
      if (node.tag !== 5) continue;
      const row = node.stateNode?.closest?.('[data-testid="conversation-row"]');
      return row?.getAttribute('data-conversation-id') ?? null;
    }
    return null;
  };
  const countCommit = (root) => {
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const before = fiber.alternate;
      if (componentTags.has(fiber.tag)) {
        if (before === null) counts.mounted++;
        else if ((fiber.flags & performedWork) !== 0) {
          const row = rowOf(fiber);
          if (row === null) counts.elsewhere++;
          else counts.rows[row] = (counts.rows[row] ?? 0) + 1;
        }
      }
      // Children React did not visit again are the same objects as before: nothing under them rendered.
      if (before !== null && fiber.child === before.child) continue;
      for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
    }
  };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      renderers++;
      this.renderers.set(renderers, renderer);
      return renderers;
    },
    onCommitFiberRoot(_renderer, root) {
      if (counts.counting) countCommit(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

async function counted(page, work) {
  await page.evaluate(() => {
    Object.assign(window.__benchRenders, { counting: true, rows: {}, elsewhere: 0, mounted: 0 });
  });
  await work();
  // Commits that follow the work (a badge's paint, the list settling after the wheel) belong to it.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    window.__benchRenders.counting = false;
    const { rows, elsewhere, mounted } = window.__benchRenders;
    return { rows: { ...rows }, elsewhere, mounted };
  });
}

const domRows = (home) => home.getByTestId('conversation-row').count();
const mark = (ok) => (ok ? 'within' : 'OVER');

await runCheck('the chats list with 2,000 conversations: DOM rows and row renders', async (page, url) => {
  await page.addInitScript(installRenderCounter);
  const { home, changeConversations } = await signedInWithConversations(page, url, conversationCount);
  await page.waitForTimeout(500);
  const rowsAtTop = await domRows(home);

  // One conversation on screen gets an unread message more and keeps its place.
  const change = await counted(page, async () => {
    changeConversations([conversation(3, { unreadCount: 9 })]);
    await home.getByRole('status', { name: /^Peer 3 9$/ }).waitFor({ timeout: 5000 });
  });
  const changedRows = Object.keys(change.rows);

  const scroll = await counted(page, () => scrollToTheEnd(page, home, conversationCount));
  const rowsAtEnd = await domRows(home);
  const scrollRenders = Object.values(scroll.rows).reduce((sum, n) => sum + n, 0);

  const maxDomRows = Math.max(rowsAtTop, rowsAtEnd);
  const domOk = maxDomRows <= targets.domRows;
  const changeOk = changedRows.length === targets.rowsPerChange && changedRows[0] === 'si_peer3';
  const scrollOk = scrollRenders <= targets.rowRendersPerScroll;
  console.log(
    [
      `chats list: ${rowsAtTop} rows in the DOM at the top, ${rowsAtEnd} at the end of ${conversationCount} ` +
        `conversations (${mark(domOk)} ${targets.domRows})`,
      `chats list: one changed conversation rendered ${changedRows.length} row(s) again ` +
        `${JSON.stringify(change.rows)} (components per row), ${change.elsewhere} component(s) outside rows ` +
        `(${mark(changeOk)} ${targets.rowsPerChange} row, its own)`,
      `chats list: a scroll through the whole list rendered rows again ${scrollRenders} time(s) ` +
        `${JSON.stringify(scroll.rows)}; the list itself rendered ${scroll.elsewhere} component(s) again and ` +
        `mounted ${scroll.mounted} for rows coming into view ` +
        `(${mark(scrollOk)} ${targets.rowRendersPerScroll})`,
    ].join('\n'),
  );
  if (!domOk || !changeOk || !scrollOk) throw new Error('the chats list is over a rendering target');
});
