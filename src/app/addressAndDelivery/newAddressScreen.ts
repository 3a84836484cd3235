/*
 * Runs the new address page, which has one form for the user's own address and one for another
 * person's. On opening it fetches address types, cities and countries separately, and picks from
 * them go into one set of choices that both forms send. Each submit checks its form inside the
 * shared single flight and then goes through send(), which holds the request and its failure
 * handling. A reply of "Success" marks the user as authenticated and leads to the address list;
 * any other reply keeps the form open.
 */
import { DeviceInfoService } from '../module/deviceInfoService';
import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import { pick } from '../module/backend';
import { AuthService } from '../auth/authService';
import { LoadingService } from '../loading/loadingService';
import { lengthMessage, lengthWithin } from '../module/formRules';
import { NewAddressService } from './newAddressService';
import {
  addressTypeEntries,
  cityEntries,
  countryEntries,
  emptyChoices,
  openPickList,
  takeAddressType,
  takeCity,
  takeCountry,
  type PickEntry,
} from './pickList';
import NewAddressPage from './NewAddressPage.vue';

export const ADD_FAILED = 'Unable to Add Your Address';
export const BAD_PHONE = 'Please Enter Valid Phone Number';

/**
 * Empty text passes whatever the minimum: with min 3, '' is accepted and 'ab' is not.
 */
const optional = (value: string, min: number, max = Infinity) => value.length === 0 || (value.length >= min && value.length <= max);

export interface OwnAddressForm {
  add1: string;
  add2: string;
  village: string;
  note: string;
}

export interface OtherAddressForm extends OwnAddressForm {
  name: string;
  phone: string;
}

/** A new delivery address: the user's own, or another person's with name and phone. */
export class NewAddressController extends ScreenController {
  /** Shown before the phone field only; never sent. */
  get callingCode(): string {
    return this.ctx.get(DeviceInfoService).PHONE_PREFIX;
  }
  /** Which form shows; both are hidden at first, and what was typed in a hidden one stays. */
  form: 'none' | 'own' | 'other' = 'none';
  /**
   * The three lists stay empty until their own reply arrives, and remain so if that request fails.
   */
  addressTypes: PickEntry[] = [];
  cities: PickEntry[] = [];
  countries: PickEntry[] = [];
  /** One held type, city and country for both forms. */
  choices = emptyChoices();
  /**
   * setField writes only keys that already exist, so every field must start here with a value,
   * even a blank one.
   */
  own: OwnAddressForm = { add1: '', add2: '', village: '', note: '' };
  other: OtherAddressForm = { name: '', add1: '', add2: '', village: '', phone: '', note: '' };
  /** Save Address of either form: one add request at a time, however often it is tapped or submitted. */
  readonly saving = new SingleFlight(this.ctx);

  /**
   * The three requests do not wait for each other, and one failing leaves the other lists usable.
   * Only the address type failure is shown to the user; the other two are logged.
   */
  override init(): void {
    const svc = this.ctx.get(NewAddressService);
    svc.fetchAddressType().then(
      (reply) => {
        // The reply may come after the user has left, so nothing is stored on a screen that is no
        // longer alive.
        if (this.isAlive) this.addressTypes = addressTypeEntries(reply);
      },
      (e: unknown) => {
        this.ctx.log.error('fetchAddressType failed', String(e));
        // Reported by its toast: the shared overlay goes, as it does with the first reply.
        this.ctx.get(LoadingService).setLoaderClosed(true);
        if (this.isAlive && !this.ctx.toast.isShowing()) this.ctx.toast.error('Unable to get Address Types');
      },
    );
    svc.fetchCities().then(
      (reply) => {
        if (this.isAlive) this.cities = cityEntries(reply);
      },
      (e: unknown) => this.ctx.log.error('fetchCities failed', String(e)),
    );
    svc.fetchCountry().then(
      (reply) => {
        if (this.isAlive) this.countries = countryEntries(reply);
      },
      (e: unknown) => this.ctx.log.error('fetchCountry failed', String(e)),
    );
  }

  /**
   * An unknown key is ignored: 'phone' changes the other-person form but does nothing for 'own'.
   */
  setField(form: 'own' | 'other', key: string, value: string): void {
    const target = (form === 'own' ? this.own : this.other) as unknown as Record<string, string>;
    if (key in target) target[key] = value;
  }

  showForm(which: 'own' | 'other'): void {
    this.form = which;
  }

  /**
   * A picker that ends without an entry leaves the earlier choice as it was. The same holds for
   * the city and country pickers below.
   */
  async pickAddressType(): Promise<void> {
    const e = await openPickList(this.ctx, { label: 'Address Type', entries: this.addressTypes, chosen: this.choices.typeShown });
    if (e && this.isAlive) takeAddressType(this.choices, e);
  }

  async pickCity(): Promise<void> {
    const e = await openPickList(this.ctx, { label: 'City/Town', entries: this.cities, chosen: this.choices.cityShown });
    if (e && this.isAlive) takeCity(this.choices, e);
  }

  async pickCountry(): Promise<void> {
    const e = await openPickList(this.ctx, { label: 'Country', entries: this.countries, chosen: this.choices.countryShown });
    if (e && this.isAlive) takeCountry(this.choices, e);
  }

  /**
   * Covers the three required texts only. A note of two characters makes ownValid false without an
   * entry here.
   */
  get ownMessages() {
    const f = this.own;
    return {
      add1: lengthMessage(f.add1, 2, 50, 'Address1'),
      add2: lengthMessage(f.add2, 2, 50, 'Address2'),
      village: lengthMessage(f.village, 2, 50, 'Village'),
    };
  }

  get otherMessages() {
    const f = this.other;
    return {
      name: lengthMessage(f.name, 2, 50, 'Name'),
      add1: lengthMessage(f.add1, 2, 50, 'Address1'),
      add2: lengthMessage(f.add2, 2, 50, 'Address2'),
      village: lengthMessage(f.village, 2, 50, 'Village'),
      phone: lengthMessage(f.phone, 7, 7, 'Phone Number'),
      note: lengthMessage(f.note, 3, Infinity, 'Note'),
    };
  }

  get ownValid(): boolean {
    const f = this.own;
    return lengthWithin(f.add1, 2, 50) && lengthWithin(f.add2, 2, 50) && lengthWithin(f.village, 2, 50) && optional(f.note, 3, 50);
  }

  get otherValid(): boolean {
    const f = this.other;
    // Accepts no phone at all, or seven characters that read as a number. That is looser than
    // seven digits: '12345.6' passes here and is refused on submit.
    const phoneOk = f.phone.length === 0 || (f.phone.length === 7 && /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i.test(f.phone));
    return lengthWithin(f.name, 2, 50) && lengthWithin(f.add1, 2, 50) && lengthWithin(f.add2, 2, 50) && lengthWithin(f.village, 2, 50) && phoneOk && optional(f.note, 3);
  }

  /**
   * Validity is checked again at the moment of sending, and an invalid form returns without a
   * request. The type code may still be undefined if none was picked.
   */
  submitNewAddress(): void {
    this.saving.run(() => {
      if (!this.ownValid) return;
      return this.send(this.choices.typeCode, this.own, '', '0');
    });
  }

  submitOtherPersonAddress(): void {
    this.saving.run(() => {
      if (!this.otherValid) return;
      const f = this.other;
      // An empty phone becomes 0 and is refused below, so the phone is needed to send even though
      // otherValid lets it be empty.
      const phone = f.phone.trim() === '' ? 0 : Number(f.phone);
      // The digits are counted on the converted number, which drops leading zeros: '0123456' turns
      // into 123456 and fails, '1234567' passes.
      if (phone === 0 || !Number.isFinite(phone) || !/^\d{7}$/.test(String(phone))) {
        if (!this.ctx.toast.isShowing()) this.ctx.toast.error(BAD_PHONE);
        return;
      }
      // 'O' replaces any picked address type; the picked city and country are still sent.
      return this.send('O', f, f.name, phone);
    });
  }

  /**
   * Shared by both forms. The returned promise lets the single flight know when the request is
   * over; a failed request is handled here and does not reject it.
   */
  private send(typeCode: string | undefined, f: OwnAddressForm, contName: string, phone: string | number): Promise<void> {
    const c = this.choices;
    return this.ctx
      .get(NewAddressService)
      .SubmitNewAddress(
        this.ctx.get(AuthService).getUserId(),
        typeCode,
        f.add1,
        f.add2,
        f.village,
        c.cityName,
        c.cityCode,
        c.countryName,
        c.countryCode,
        f.note ?? '',
        contName,
        phone,
      )
      .then(
        (reply) => this.OnSuccessAddOtherPersonAddress(reply),
        (e: unknown) => {
          this.ctx.log.error('SubmitNewAddress failed', String(e));
          // Done even when the screen is gone, because the loader is shared with other screens;
          // only the toast depends on this one being alive.
          this.ctx.get(LoadingService).setLoaderClosed(true);
          if (this.isAlive && !this.ctx.toast.isShowing()) this.ctx.toast.error(ADD_FAILED);
        },
      );
  }

  /**
   * Handles the reply for both forms, despite its name. If the user has already left, the reply
   * changes neither the flag nor the location.
   */
  OnSuccessAddOtherPersonAddress(reply: unknown): void {
    if (!this.isAlive) return;
    const auth = this.ctx.get(AuthService);
    if (pick(reply, 'addnewaddressResult') === 'Success') {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.success('Address added Successfully');
      // Set before navigating, since app.addressdelivery is registered with authenticate: true.
      auth.setAuthentication(true);
      void this.ctx.nav.go('app.addressdelivery');
    } else {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.error(ADD_FAILED);
      // A refused reply clears the flag, whereas a failed request, handled in send(), leaves it
      // unchanged.
      auth.setAuthentication(false);
    }
  }

  cancel(): void {
    void this.ctx.nav.go('app.addressdelivery');
  }
}

export default defineScreen({
  controller: (ctx, params) => new NewAddressController(ctx, params),
  page: NewAddressPage,
});
