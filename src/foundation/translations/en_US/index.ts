import { mergedTables, type TranslationTable } from '../../../framework/i18n';
import { enUsAccessibility } from './accessibility';
import { enUsDevtools } from './devtools';
import { enUsChatscreen } from './chatscreen';
import { enUsContacts } from './contacts';
import { enUsInputbar } from './inputbar';
import { enUsCallPage } from './callPage';
import { enUsLegal } from './legal';
import { enUsMainA } from './mainA';
import { enUsMainB } from './mainB';
import { enUsMediaplay } from './mediaplay';
import { enUsSending } from './sending';
import { enUsWallet } from './wallet';
import { enUsSettings } from './settings';
import { enUsWalletMoney } from './walletMoney';
import { enUsGroups } from './groups';
import { enUsNotifications } from './notifications';

/** The English main table's files in order, one line each (a key of a later file wins). */
export const enUsMainTables: readonly TranslationTable[] = [
  enUsMainA,
  enUsMainB,
  enUsContacts,
  enUsSending,
  enUsMediaplay,
  enUsChatscreen,
  enUsInputbar,
  enUsCallPage,
  enUsWallet,
  enUsSettings,
  enUsWalletMoney,
  enUsAccessibility,
  enUsGroups,
  enUsNotifications,
  enUsDevtools,
];

/** Everything the English locale shows: the main table followed by the legal texts. */
export const enUsTable: TranslationTable = mergedTables([...enUsMainTables, enUsLegal]);
