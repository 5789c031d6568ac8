import { observer } from 'mobx-react-lite';
import type { ChatScreenLogic } from '../ChatScreenLogic';
import { QuoteView } from '../messages/QuoteView';
import styles from './ChatInputBar.module.css';

/** The message a reply quotes, above the text in the field's pill, with its remove button. */
export const QuotePreview = observer(function QuotePreview({ model }: { model: ChatScreenLogic }) {
  const quoted = model.input.quotedMessage;
  if (quoted === null) return null;
  return (
    <div className={styles.quote} data-testid="quote-preview">
      <QuoteView
        compact={false}
        quotedMessage={quoted}
        names={model.rowSource().names}
        onRemove={() => {
          model.input.cancelQuote();
        }}
      />
    </div>
  );
});
