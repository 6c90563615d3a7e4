/*
 * Draws the bar from the tab index it is given and reports taps through callbacks. It holds no
 * selection of its own, so a highlight moves only when the owner passes a new index.
 */
import { observer } from 'mobx-react-lite';
import { du } from '../util/designFrame';
import { tr } from '../i18n/tr';
import { ImageAsset } from '../ui/ImageAsset';
import { TextCommon } from '../ui/TextCommon';
import { WrapColor } from '../util/color';
import './main.css';

const selectedColor = WrapColor.color('#386BF6');
const unselectedColor = WrapColor.color('#9DB2CE');

export interface MainBottomBarProps {
  /**
   * 0 highlights File and 1 highlights Mine; another number highlights neither.
   */
  tabIndex: number;
  onFile(): void;
  onAdd(): void;
  onMine(): void;
}

/** File, the round add button and Mine, over the bottom edge of the tab. */
export const MainBottomBar = observer(function MainBottomBar({
  tabIndex,
  onFile,
  onAdd,
  onMine,
}: MainBottomBarProps) {
  // The key serves twice, as the translation key and, in lower case, in the test id. Selection
  // changes the icon name's last letter, as in "main_file_s" and "main_file_n", together with the
  // text colour.
  const item = (index: number, key: 'File' | 'Mine', icon: string, onTap: () => void) => (
    <span
      className="main-bar-item"
      role="tab"
      tabIndex={0}
      aria-selected={tabIndex === index}
      data-testid={`tab-${key.toLowerCase()}`}
      onClick={onTap}
    >
      <ImageAsset name={`${icon}${tabIndex === index ? 's' : 'n'}`} size={24} />
      <TextCommon
        text={tr(key)}
        size={11}
        weight={500}
        color={tabIndex === index ? selectedColor : unselectedColor}
        align="center"
      />
    </span>
  );
  // The add button's radius is half its side, which makes it round, and its negative top margin
  // lifts it.
  return (
    <div className="main-bar" style={{ height: du(84) }}>
      {item(0, 'File', 'main_file_', onFile)}
      <span
        className="main-bar-add"
        role="button"
        tabIndex={0}
        aria-label="add"
        data-testid="add"
        style={{ width: du(56), height: du(56), borderRadius: du(28), marginTop: du(-18) }}
        onClick={onAdd}
      >
        <ImageAsset name="main_add" size={26} />
      </span>
      {item(1, 'Mine', 'main_mine_', onMine)}
    </div>
  );
});
