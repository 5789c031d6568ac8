import { TitleBar } from '../../ui/titleBar';
import type { TextFieldController } from '../../ui/input';
import styles from './SearchPages.module.css';

/** The search kind of title bar in a form, so that the keyboard's search key submits the keyword. */
export function SearchTitleBar({
  controller,
  onSubmit,
  onCleared,
}: {
  controller: TextFieldController;
  onSubmit: () => void;
  onCleared: () => void;
}) {
  return (
    <form
      className={styles.form}
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <TitleBar style="search" searchController={controller} onSearchCleared={onCleared} />
    </form>
  );
}
