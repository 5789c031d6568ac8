export {
  assignIndexTag,
  compareIndexTags,
  contactDisplayName,
  indexedContactToJson,
  indexedGroupMemberToJson,
  indexedMemberOf,
  indexTagOf,
  markIndexGroupHeads,
  otherTag,
  prepareIndexedContactList,
  readIndexedContactFields,
  readIndexedMemberFields,
  sortContactsByIndexTag,
  topTag,
} from './contactIndex';
export type { IndexedContact, IndexedEntry, IndexedGroupMember, IndexFields } from './contactIndex';
