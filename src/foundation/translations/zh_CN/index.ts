import { mergedTables, type TranslationTable } from '../../../framework/i18n';
import { zhCnAccessibility } from './accessibility';
import { zhCnDevtools } from './devtools';
import { zhCnChatscreen } from './chatscreen';
import { zhCnContacts } from './contacts';
import { zhCnInputbar } from './inputbar';
import { zhCnCallPage } from './callPage';
import { zhCnLegal } from './legal';
import { zhCnMainA } from './mainA';
import { zhCnMainB } from './mainB';
import { zhCnMediaplay } from './mediaplay';
import { zhCnSending } from './sending';
import { zhCnWallet } from './wallet';
import { zhCnSettings } from './settings';
import { zhCnWalletMoney } from './walletMoney';
import { zhCnGroups } from './groups';
import { zhCnNotifications } from './notifications';

/** The Chinese main table's files in order, one line each (a key of a later file wins). */
export const zhCnMainTables: readonly TranslationTable[] = [
  zhCnMainA,
  zhCnMainB,
  zhCnContacts,
  zhCnSending,
  zhCnMediaplay,
  zhCnChatscreen,
  zhCnInputbar,
  zhCnCallPage,
  zhCnWallet,
  zhCnSettings,
  zhCnWalletMoney,
  zhCnAccessibility,
  zhCnGroups,
  zhCnNotifications,
  zhCnDevtools,
];

/** Everything the Chinese locale shows: the main table followed by the legal texts. */
export const zhCnTable: TranslationTable = mergedTables([...zhCnMainTables, zhCnLegal]);
