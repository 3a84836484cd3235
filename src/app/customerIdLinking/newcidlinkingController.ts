import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { LoadingService } from '../loading/loadingService';
import { HttpFailure, pickList } from '../module/backend';
import { NewAddressService } from '../addressAndDelivery/newAddressService';
import {
  addressTypeEntries,
  cityEntries,
  countryEntries,
  emptyChoices,
  openPickList,
  takeAddressType,
  takeCity,
  takeCountry,
  type PickChoices,
  type PickEntry,
} from '../addressAndDelivery/pickList';
import { NewCidLinkingService } from './newCidLinkingService';
import { lengthMessage } from '../module/formRules';
import { isSevenDigitPhone, numberOf } from './fields';

export const MIN_AGE_EXCLUSIVE = 16;
export const MAX_AGE_EXCLUSIVE = 100;

/** Length rules of the form: [min, max, required, message label]. */
const RULES = {
  userName: [2, 50, false, 'Name'],
  firstName: [3, 20, true, 'Firstname'],
  middleName: [3, 20, false, 'Middlename'],
  lastName: [3, 20, true, 'Lastname'],
  phone: [7, 7, true, 'Phone Number'],
  address1: [2, 50, true, 'Address1'],
  address2: [2, 50, true, 'Address2'],
  village: [2, 50, true, 'Village'],
  note: [2, 50, false, 'Note'],
} as const;

export type FieldName = keyof typeof RULES;

/**
 * Registers the signed-in user as a new store customer: name, phone, date of
 * birth, gender and a first address. Success rewrites the user's display name
 * and leaves the link flag alone, so that the next purchase tests the link
 * afresh.
 */
export class newcidlinkingController extends ScreenController {
  /** undefined until typed into: a user name never filled is not sent. */
  userName: string | undefined = undefined;
  firstName = '';
  middleName = '';
  lastName = '';
  /** The phone field's text, as typed (a leading zero included). */
  phone = '';
  /** The picked date of birth, "yyyy-mm-dd", or "" while none is picked. */
  dob = '';
  gender: 'M' | 'F' | undefined = undefined;
  address1 = '';
  address2 = '';
  village = '';
  note = '';

  picks: PickChoices = emptyChoices();
  addressTypes: PickEntry[] = [];
  cities: PickEntry[] = [];
  countries: PickEntry[] = [];
  displayName = '';
  /** Save Address: one registration at a time, however often it is tapped or submitted. */
  readonly saving = new SingleFlight(this.ctx);

  get phonePrefix(): string {
    return this.ctx.get(DeviceInfoService).PHONE_PREFIX;
  }

  override init(): void {
    const lists = this.ctx.get(NewAddressService);
    const failed = (what: string) => (err: unknown) =>
      this.ctx.log.debug(what + ' failed : ', err instanceof HttpFailure ? err.status : String(err));
    lists.fetchAddressType().then((r) => (this.addressTypes = addressTypeEntries(r)), failed('fetchAddressType'));
    lists.fetchCities().then((r) => (this.cities = cityEntries(r)), failed('fetchCities'));
    lists.fetchCountry().then((r) => (this.countries = countryEntries(r)), failed('fetchCountry'));
  }

  /** A field's value as the rules see it and as it is sent: without surrounding blanks. */
  value(name: FieldName): string {
    return (this[name] ?? '').trim();
  }

  /** The text under a field: "... is too short." / "... is too long." or nothing. */
  message(name: FieldName): string {
    const [min, max, , label] = RULES[name];
    return lengthMessage(name === 'phone' ? this.phone : this.value(name), min, max, label);
  }

  fieldValid(name: FieldName): boolean {
    const [min, max, required] = RULES[name];
    const v = name === 'phone' ? this.phone : this.value(name);
    if (v === '') return !required;
    return v.length >= min && v.length <= max;
  }

  get formValid(): boolean {
    return (Object.keys(RULES) as FieldName[]).every((n) => this.fieldValid(n)) && this.dob !== '';
  }

  setField(name: FieldName, v: string): void {
    this[name] = v;
  }
  setDob(v: string): void {
    this.dob = v;
  }
  setGender(v: 'M' | 'F'): void {
    this.gender = v;
  }

  // ---- pick lists

  async pickAddressType(): Promise<void> {
    const e = await openPickList(this.ctx, { title: 'Address type', subTitle: 'Select an address type', subTitleBold: true, entries: this.addressTypes, chosen: this.picks.typeShown });
    if (e) takeAddressType(this.picks, e);
  }
  async pickCity(): Promise<void> {
    const e = await openPickList(this.ctx, { title: 'City/Town', subTitle: 'Select city/town', entries: this.cities, chosen: this.picks.cityShown });
    if (e) takeCity(this.picks, e);
  }
  async pickCountry(): Promise<void> {
    const e = await openPickList(this.ctx, { title: 'Country', subTitle: 'Select country', entries: this.countries, chosen: this.picks.countryShown });
    if (e) takeCountry(this.picks, e);
  }

  // ---- saving

  cancel(): void {
    void this.ctx.nav.go('app.home');
  }

  /** The picked date as "dd/mm/yyyy" when its calendar year gives an accepted age; otherwise the toast and null. */
  private checkedBirthDate(): string | null {
    const toast = this.ctx.toast;
    const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(this.dob);
    const born = m ? Number(m[1]) : NaN;
    const now = new Date().getFullYear();
    if (!m || !(born < now)) {
      if (!toast.isShowing()) toast.error('Please select proper year should not be future date or present year');
      return null;
    }
    const age = now - born;
    if (age <= MIN_AGE_EXCLUSIVE || age >= MAX_AGE_EXCLUSIVE) {
      if (!toast.isShowing()) toast.error('Age should be greater than 16 and less than 100');
      return null;
    }
    return `${m[3]}/${m[2]}/${m[1]}`;
  }

  /** Save Address and Enter in a field. */
  addAddress(): void {
    this.saving.run(() => this.register());
  }

  private register(): Promise<void> | void {
    if (!this.formValid) return;
    const toast = this.ctx.toast;
    const dob = this.checkedBirthDate();
    if (dob === null) return;
    if (!isSevenDigitPhone(this.phone)) {
      if (!toast.isShowing()) toast.error('Please Enter Valid Phone Number');
      return;
    }
    const first = this.value('firstName');
    const last = this.value('lastName');
    this.displayName = first + ' ' + last;
    const auth = this.ctx.get(AuthService);
    const p = this.picks;
    return this.ctx
      .get(NewCidLinkingService)
      .linkNewCud(
        auth.getUserId(),
        first,
        last,
        dob,
        this.gender,
        p.typeCode,
        this.value('address1'),
        this.value('address2'),
        this.value('village'),
        p.countryCode,
        p.countryName,
        p.cityCode,
        p.cityName,
        this.value('note'),
        this.userName === undefined ? undefined : this.value('userName'),
        numberOf(this.phone) as number,
      )
      .then(
        (reply) => this.onSaved(reply),
        (err: unknown) => this.onSaveFailed(err),
      );
  }

  onSaved(reply: unknown): void {
    const toast = this.ctx.toast;
    const status = pickList<{ status?: unknown }>(reply, 'CreateNewcustomertResult', 'custlist')?.[0]?.status;
    if (typeof status === 'string' && status.toLowerCase() === 'success') {
      const auth = this.ctx.get(AuthService);
      void this.ctx.nav.go('app.home');
      if (!toast.isShowing()) toast.success('Your new account is linked successfully');
      auth.setUserAuthDetails(auth.getEmail() ?? '', auth.getUserId(), this.displayName);
      return;
    }
    if (!toast.isShowing()) toast.error('Unable To Add Address ');
  }

  /** Reported by its toast, so the overlay goes with it instead of covering the form until its way out. */
  onSaveFailed(err: unknown): void {
    this.ctx.log.error('linkNewCud failed', { status: err instanceof HttpFailure ? err.status : 0 });
    this.ctx.get(LoadingService).setLoaderClosed(true);
    if (!this.ctx.toast.isShowing()) this.ctx.toast.error('!oops, something went wrong, Unable to link your account');
  }
}
