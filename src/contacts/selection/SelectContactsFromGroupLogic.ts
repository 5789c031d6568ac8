/*
 * Loads the joined groups once at start and turns them into selection entries. For a QR share with
 * group checks available, the groups are first filtered by whether a file may be sent to them. The
 * list is published in one step at the end, so the page never shows a half-filtered one.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log';
import type { GroupRecord } from '../../im/sdk/records/groupRecord';
import type { SelectContactsLogic } from './SelectContactsLogic';
import { groupEntry, type SelectionEntry } from './selectionEntry';

/** The groups page of a selection: the user's joined groups (for a QR share, those he may post files in). */
export class SelectContactsFromGroupLogic extends Controller {
  groups: readonly SelectionEntry[] = [];

  constructor(
    readonly selection: SelectContactsLogic,
    private readonly loadGroups: () => Promise<GroupRecord[]>,
  ) {
    super();
    makeObservable(this, { groups: observableRef });
  }

  protected override onStart(): void {
    void this.#load();
  }

  async #load(): Promise<void> {
    try {
      let groups = await this.loadGroups();
      if (this.isClosed) return;
      const checks = this.selection.groupChecks;
      if (this.selection.action === 'shareQrcode' && checks !== undefined) {
        // Asked through a function because the type checker still takes this.isClosed as false
        // after the check above, although it may change during an await.
        const closed = () => this.isClosed;
        const allowed: GroupRecord[] = [];
        for (const group of groups) {
          // Groups are checked one after another, which keeps their order; one with an empty ID is
          // skipped without being asked about.
          if (group.groupID === '' || !(await checks.maySendFileTo(group.groupID, group.ex))) continue;
          if (closed()) return;
          allowed.push(group);
        }
        groups = allowed;
      }
      runInAction(() => {
        this.groups = groups.map(groupEntry);
      });
    } catch (error) {
      // A failed load and a single failed check both end here, with groups left empty.
      logMessage(`select contacts groups failed: ${errorWithStack(error, ' ')}`);
    }
  }
}
