// Asked before a product of another merchant goes into a cart that holds lines: yes
// empties the cart first, no (or closing the sheet) adds nothing.
import { ApiService } from '../backend/apiService';
import { translate } from '../core/localization/translations';
import type { SheetOpener } from '../core/ui/bottomSheet';
import './cart.css';

const TEXT = 'You have items from a different merchant in your cart. Would you like to clear your cart before adding this item?';

interface Texts {
  title: string;
  no: string;
  yes: string;
}

export function DifferentMerchantSheet({ texts, answer }: { texts: Texts; answer: (yes: boolean) => void }) {
  return (
    <div className="different-merchant-sheet" data-testid="different-merchant-sheet">
      <h3>{texts.title}</h3>
      <p className="sheet-text centred">{TEXT}</p>
      <div className="sheet-buttons">
        <button type="button" className="sheet-button outlined" onClick={() => answer(false)}>
          {texts.no}
        </button>
        <button type="button" className="sheet-button filled" onClick={() => answer(true)}>
          {texts.yes}
        </button>
      </div>
    </div>
  );
}

/** The product cards' sheet: translated title and buttons. */
export function cardSheetTexts(): Texts {
  return {
    title: `${translate('clear')} ${translate('cart')}?`,
    no: translate('no'),
    yes: new ApiService().toCamelCase(translate('yes_text')),
  };
}

/** The customisation screen's sheet: fixed English texts. */
export const CUSTOMIZE_SHEET_TEXTS: Texts = { title: 'Clear Cart?', no: 'No', yes: 'Yes' };

/** True only for the answer yes. */
export async function askToClearCart(open: SheetOpener, texts: Texts): Promise<boolean> {
  const answer = await open<boolean>((close) => <DifferentMerchantSheet texts={texts} answer={(yes) => close(yes)} />);
  return answer === true;
}
