// The home shell's bottom bar: home, orders (hidden for guests) and profile.
import { IonIcon } from '@ionic/react';
import { bagHandleOutline, home } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslate } from '../../core/localization/useTranslate';
import userIcon from './assets/li_user.svg';

/**
 * Exported because the home shell passes it in as selectedColor; the unselected grey stays private
 * to the bar.
 */
export const ACCENT = '#7600FF';
const UNSELECTED = '#616161';

export function IconBottomBar(props: {
  label: string;
  icon: (color: string) => ReactNode;
  isSelected: boolean;
  onPressed: () => void;
  selectedColor: string;
  unselectedColor: string;
  testId: string;
}) {
  const translate = useTranslate();
  // The colour is needed twice: the button style colours the label, and the icon function receives
  // it as an argument because an icon may paint with something other than the text colour, as the
  // masked profile icon does with its background.
  const color = props.isSelected ? props.selectedColor : props.unselectedColor;
  return (
    <button
      type="button"
      className="icon-bottom-bar"
      data-testid={props.testId}
      aria-pressed={props.isSelected}
      onClick={props.onPressed}
      style={{ color }}
    >
      <span className="icon-bottom-bar-icon">{props.icon(color)}</span>
      <span className="icon-bottom-bar-label">{translate(props.label)}</span>
    </button>
  );
}

/**
 * The bar keeps no selection of its own. A tap reports the slot to onItemTapped, and the highlight
 * moves once the parent passes a new selectedIndex. Slots are 0, 2 and 4, and must match
 * TAB_OF_SLOT in HomeScreen, which turns them into tab names.
 */
export function BottomNavBarFb5(props: {
  selectedIndex: number;
  onItemTapped: (slot: number) => void;
  hideOrders: boolean;
  selectedColor: string;
}) {
  const { selectedIndex, onItemTapped, hideOrders, selectedColor } = props;
  // The slot number is the React key, the value compared with selectedIndex and the argument of
  // the tap, so these cannot drift apart.
  const item = (slot: number, label: string, testId: string, icon: (color: string) => ReactNode) => (
    <IconBottomBar
      key={slot}
      label={label}
      testId={testId}
      icon={icon}
      isSelected={selectedIndex === slot}
      onPressed={() => onItemTapped(slot)}
      selectedColor={selectedColor}
      unselectedColor={UNSELECTED}
    />
  );
  // Hiding the orders item does not renumber the others: profile remains slot 4 for guests. The
  // profile picture is used as a mask over a coloured box, so its shape comes from the SVG and its
  // colour from the selection.
  return (
    <nav className="bottom-nav-area" slot="bottom" data-testid="home-bottom-bar">
      <div className="bottom-nav-bar">
        {item(0, 'home', 'tab-home', (color) => <IonIcon aria-hidden="true" icon={home} style={{ color, width: 22, height: 22 }} />)}
        {!hideOrders && item(2, 'ORDER', 'tab-orders', (color) => <IonIcon aria-hidden="true" icon={bagHandleOutline} style={{ color, width: 22, height: 22 }} />)}
        {item(4, 'profile', 'tab-profile', (color) => (
          <span className="masked-icon" style={{ backgroundColor: color, maskImage: `url("${userIcon}")`, WebkitMaskImage: `url("${userIcon}")` }} />
        ))}
      </div>
    </nav>
  );
}
