/*
 * Generates a large sorted contact list in memory and feeds it to the indexed list, then shows the
 * count badge at its boundary values. The contacts are made once per mount and kept in state, so
 * later renders pass the same array. The tag is what links the two halves: it orders the contacts
 * and tells the list which index entry a row belongs to.
 */
import { useState } from 'react';
import { sansSerifTextStyle } from '../../../foundation/style';
import { AvatarView } from '../../../ui/avatar';
import { CountBadge, IndexedContactList } from '../../../ui/indexList';
import { styleWithThemeColor8 } from '../../../ui/text';
import { SectionBlock } from './SectionBlock';
import styles from './IndexListSection.module.css';

interface Contact {
  readonly id: string;
  /**
   * Index entry of the contact: a capital letter, or '↑' for the two pinned ones.
   */
  readonly name: string;
  readonly tag: string;
}

const first = [
  'Ava',
  'Ben',
  'Cleo',
  'Dev',
  'Eli',
  'Faye',
  'Gia',
  'Hugo',
  'Iris',
  'Jude',
  'Kai',
  'Lior',
  'Mina',
];
const last = [
  'Adams',
  'Brook',
  'Cruz',
  'Diaz',
  'Evans',
  'Frost',
  'Gray',
  'Hale',
  'Ito',
  'Jones',
  'Khan',
  'Lee',
];
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Five thousand made-up contacts, sorted by the letter of their surname, with two pinned on top. */
function makeContacts(): Contact[] {
  const contacts: Contact[] = [
    { id: '0top', name: 'File transfer', tag: '↑' },
    { id: '1top', name: 'Morvia Team', tag: '↑' },
  ];
  const made: Contact[] = [];
  // The three indexes cycle at lengths 26, 12 and 13, so full names repeat after 156 contacts.
  for (let i = 0; i < 5000; i++) {
    const letter = letters[i % 26] ?? 'Z';
    // The surname's first letter is swapped for the tag letter so that the two agree: i = 27 gives
    // 'B' + 'iaz' + ' Ben', or 'Biaz Ben'.
    const name = `${letter}${(last[i % last.length] ?? '').slice(1)} ${first[i % first.length] ?? ''}`;
    // The ID puts the last digit of i in front to vary the avatar colours, so 27 becomes 727. It
    // stays unique because the rest is i itself, which matters as names repeat.
    made.push({ id: `${i % 10}${i}`, name, tag: letter });
  }
  // Equal tags must be adjacent for the letter groups; names decide within a group.
  made.sort((a, b) => (a.tag === b.tag ? a.name.localeCompare(b.name) : a.tag.localeCompare(b.tag)));
  // The pinned two are joined after sorting, so their place doesn't depend on how '↑' collates.
  return [...contacts, ...made];
}

export function IndexListSection() {
  // The function is passed uncalled, so React runs it for the initial state and not on each
  // render.
  const [contacts] = useState(makeContacts);
  return (
    <>
      <SectionBlock label="IndexedContactList: 5,002 rows, only those on screen exist" bare>
        <div className={styles.frame} data-testid="indexed-list">
          <IndexedContactList
            label="Contacts"
            items={contacts}
            tagOf={(contact) => contact.tag}
            itemBuilder={(contact) => (
              <div className={styles.row}>
                <AvatarView id={contact.id} name={contact.name} />
                <span style={styleWithThemeColor8(sansSerifTextStyle(16))}>{contact.name}</span>
              </div>
            )}
          />
        </div>
      </SectionBlock>
      <SectionBlock label="CountBadge: 0 (nothing), 1, 9, 42, 99, 100">
        {[0, 1, 9, 42, 99, 100].map((count) => (
          <CountBadge key={count} count={count} label="Unread" />
        ))}
      </SectionBlock>
    </>
  );
}
