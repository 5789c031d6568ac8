/*
 * Shows buttons and the two dialog views in two ways: drawn directly in the page, and opened
 * through the functions that return the user's answer. The inline copies have close handlers that
 * do nothing, so they stay put whatever is pressed. The two buttons at the end await a result and
 * report it in a toast, which makes the whole round trip visible. No state is held here.
 */
import { sansSerifTextStyle } from '../../../foundation/style';
import { showToast } from '../../../foundation/toast';
import {
  ActionSheetView,
  AppButton,
  ConfirmDialogView,
  showActionSheet,
  showConfirmSheet,
} from '../../../ui/dialog';
import { styleWithThemeColor4 } from '../../../ui/text';
import { SectionBlock } from './SectionBlock';
import blocks from './SectionBlock.module.css';

export function DialogsSection() {
  // The inline dialog and sheet sit on a half-transparent black backing that imitates a dimmed
  // page. In the sheet, the delete action alone brings its own textStyle, to set it off from the
  // two plain actions.
  return (
    <>
      <SectionBlock label="AppButton: primary, danger, light, outline">
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, width: '100%' }}>
          <AppButton kind="primary" label="Primary" height={50} radius={50} />
          <AppButton kind="danger" label="Log out" height={50} radius={50} background={0x14fe3b30} />
          <AppButton kind="light" label="Light" height={50} radius={50} background={0x144a6afb} />
          <AppButton kind="outline" label="Outline" height={50} radius={50} />
        </div>
      </SectionBlock>
      <SectionBlock label="ConfirmDialogView (open it for real below)" bare>
        <div
          className={blocks.scenery}
          style={{
            display: 'flex',
            justifyContent: 'center',
            padding: '22px 0',
            background: 'rgb(0 0 0 / 50%)',
          }}
        >
          <ConfirmDialogView
            content="Remove this device from your account? It will be signed out."
            onClose={() => undefined}
          />
        </div>
      </SectionBlock>
      <SectionBlock label="ActionSheetView" bare>
        <div className={blocks.scenery} style={{ paddingTop: 16, background: 'rgb(0 0 0 / 50%)' }}>
          <ActionSheetView
            actions={[
              { label: 'Album', value: 'album' },
              { label: 'Camera', value: 'camera' },
              {
                label: 'Delete for everyone',
                value: 'delete',
                textStyle: styleWithThemeColor4(sansSerifTextStyle(17)),
              },
            ]}
            onClose={() => undefined}
          />
        </div>
      </SectionBlock>
      <SectionBlock label="As entries of the navigator">
        <AppButton
          kind="primary"
          label="Confirm dialog"
          width={150}
          height={40}
          radius={20}
          onTap={() => {
            // onTap gets a plain function that returns nothing; the async work runs inside it and
            // its promise is dropped on purpose.
            void (async () => {
              // Execution pauses here until the dialog is answered, so the toast can't appear
              // while it is still open for an answer.
              const confirmed = await showConfirmSheet('Clear the chat history?');
              // A falsy answer of whatever kind counts as cancelled, so false and a null from
              // closing read the same.
              showToast(confirmed ? 'Confirmed' : 'Cancelled');
            })();
          }}
        />
        <AppButton
          kind="outline"
          label="Action sheet"
          width={150}
          height={40}
          radius={20}
          onTap={() => {
            void (async () => {
              const chosen = await showActionSheet([
                { label: 'Album', value: 'album' },
                { label: 'Camera', value: 'camera' },
              ]);
              // Prints the resolved value itself. The fallback covers null and undefined only, so
              // an empty string would be shown as an empty toast.
              showToast(chosen ?? 'Dismissed');
            })();
          }}
        />
      </SectionBlock>
    </>
  );
}
