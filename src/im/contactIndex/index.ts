export {
  assignIndexTag,
  compareIndexTags,
  contactDisplayName,
  forEachInSlices,
  indexedContactToJson,
  indexedGroupMemberToJson,
  indexedMemberOf,
  indexTagOf,
  markIndexGroupHeads,
  otherTag,
  nextTask,
  prepareIndexedContactList,
  prepareIndexedContactListInSlices,
  readIndexedContactFields,
  readIndexedMemberFields,
  sortContactsByIndexTag,
  spelledIndexedContactList,
  topTag,
} from './contactIndex';
export type {
  IndexedContact,
  IndexedEntry,
  IndexedGroupMember,
  IndexFields,
  YieldToEventLoop,
} from './contactIndex';
export { RememberedPinyin } from './rememberedPinyin';
