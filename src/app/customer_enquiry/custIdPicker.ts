import type { AppContext } from '../../framework/context';
import type { CustomerIdEntry } from './customerCreditService';
import CustIdPicker from './CustIdPicker.vue';

type Held = string | number;

/** The customer ID picker: one radio row per ID and "Cancel"; a tap on a row closes it and picks that ID. */
export function openCustIdPicker(ctx: AppContext, entries: CustomerIdEntry[], picked: Held | null, onPick: (id: Held | null | undefined) => void): void {
  const list = [...entries];
  const handle = ctx.popup.show({
    label: 'Customer ID',
    body: {
      component: CustIdPicker,
      props: {
        entries: list,
        picked,
        onPick: (i: number) => {
          handle.close();
          onPick(list[i]?.CustId);
        },
      },
    },
    buttons: [{ text: 'Cancel', type: 'default' }],
  });
}
