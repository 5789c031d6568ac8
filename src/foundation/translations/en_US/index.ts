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

/** The English main table: the spread of its table files, one line each. */
export const enUsMain: Readonly<Record<string, string>> = {
  ...enUsMainA,
  ...enUsMainB,
  ...enUsContacts,
  ...enUsSending,
  ...enUsMediaplay,
  ...enUsChatscreen,
  ...enUsInputbar,
  ...enUsCallPage,
  ...enUsWallet,
  ...enUsSettings,
  ...enUsWalletMoney,
  ...enUsAccessibility,
  ...enUsGroups,
  ...enUsNotifications,
  ...enUsDevtools,
};

/** Everything the English locale shows: the main table followed by the legal texts. */
export const enUsTable: Readonly<Record<string, string>> = { ...enUsMain, ...enUsLegal };
