/*
 * Renders four labelled blocks of avatars and names with fixed props, so that the cases can be
 * compared side by side. The component takes no props and holds no state: its data are the two
 * module constants below and the literals in the markup. The first block is built from a list,
 * while the others spell out one element per case.
 */
import { sansSerifTextStyle } from '../../../foundation/style';
import { AvatarView, VipHighlightNameView, VipNameView } from '../../../ui/avatar';
import { styleWithThemeColor8 } from '../../../ui/text';
import { SectionBlock } from './SectionBlock';

/**
 * The names vary in case, accents and spaces to exercise the initial. They also serve as React
 * keys, so they must stay distinct. The index becomes the start of the ID: 'Ann' gets 07710 and
 * 'Jun' gets 97710, while an eleventh name would get 107710 and begin with 1 again.
 */
const people = ['Ann', 'bob', 'Chen Wei', 'Dara', 'émile', 'Farah', 'Gus', 'Hana', 'Ivo', 'Jun'];
/**
 * Shared by the name samples; the one with the 32 badge spreads it into a new object to set
 * fontSize 20, which leaves the others unchanged.
 */
const nameStyle = styleWithThemeColor8({ ...sansSerifTextStyle(16), fontWeight: 500 });

export function AvatarsSection() {
  return (
    <>
      <SectionBlock label="Users: initial on the seed colours of the ID's first digit">
        {people.map((name, seed) => (
          <AvatarView key={name} id={`${seed}7710`} name={name} />
        ))}
      </SectionBlock>
      <SectionBlock label="Emoji, ID only, nothing at all, a picture that fails, larger">
        <AvatarView id="3" name="🦊 Fox" />
        <AvatarView id="3" name="" />
        <AvatarView id="" name=" " />
        <AvatarView id="5" name="Mira" url="https://invalid.invalid/missing.png" />
        <AvatarView id="8" name="Lena" width={64} height={64} />
      </SectionBlock>
      <SectionBlock label="Groups: ring and up to four initials">
        <AvatarView isGroup id="0g" name="ab" />
        <AvatarView isGroup id="2g" name="abc" />
        <AvatarView isGroup id="4g" name="abcdef" />
        <AvatarView isGroup id="6g" name="设计团队" />
        <AvatarView isGroup id="7g" name="" />
        <AvatarView isGroup id="9g" name="Ops" width={64} height={64} />
      </SectionBlock>
      <SectionBlock label="VipNameView: plain, VIP, VIP with a 32 badge, highlighted">
        <div style={{ display: 'grid', gap: 10, width: '100%' }}>
          <VipNameView text="Regular member" style={nameStyle} />
          <VipNameView text="Morvia Official" vip style={nameStyle} />
          <VipNameView
            text="Morvia Official"
            vip
            style={{ ...nameStyle, fontSize: 20 }}
            badge={{ size: 32, gap: 8 }}
          />
          <VipNameView
            text="A very long official account name that is cut with an ellipsis"
            vip
            style={nameStyle}
          />
          <VipHighlightNameView
            text="Annabelle Hart"
            keyword="bell"
            style={nameStyle}
            highlightStyle={nameStyle}
          />
        </div>
      </SectionBlock>
    </>
  );
}
