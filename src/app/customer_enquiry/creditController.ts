import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import type { AppContext } from '../../framework/context';
import type { Params } from '../../framework/states';
import { LoadingService } from '../loading/loadingService';
import { pick } from '../module/backend';
import { Pending } from '../module/pending';
import { formatMoney, isTrue, isZero } from '../module/money';
import {
  customerCreditService,
  type AccountDetail,
  type AccountHeader,
  type AccountProduct,
  type AccountTransaction,
  type CustomerCreditEntry,
  type CustomerIdEntry,
} from './customerCreditService';
import { openCustIdPicker } from './custIdPicker';

export const OVERLAY_HIDE_MS = 5000;
export type Section = 'acc' | 'prod' | 'trans';
type Held = string | number;

/** The entries of a reply list that are records; null when the member is missing or not a list. */
function records<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value.filter((e) => e !== null && typeof e === 'object') as T[]) : null;
}

const given = (v: unknown): v is Held => v !== undefined && v !== null && v !== '';

/** No account was chosen while a held number is its start value or empty. */
const chosen = (v: Held) => given(v) && v !== 0 && v !== '0';

/**
 * The customer enquiry: the summary screen (customer IDs, customer
 * information and account headers) and the account screen (agreement,
 * products and transactions in sections that open one at a time).
 */
export class creditController extends ScreenController {
  readonly CURRENCY = 'VRD';

  // The summary screen.
  custIds: CustomerIdEntry[] = [];
  /** Several IDs arrived and the first one's summary is still awaited. */
  severalIds = false;
  credits: CustomerCreditEntry[] = [];
  /** null: none yet (or none given). */
  headers: AccountHeader[] | null = null;
  pickedId: Held | null = null;
  private pickSeq = 0;
  /** The summary's requests; while they are out its places are held (see holdsSummary). */
  readonly idsRequest = new Pending();
  readonly creditRequest = new Pending();
  readonly headerRequest = new Pending();

  // The account screen.
  open: Record<Section, boolean> = { acc: false, prod: false, trans: false };
  /** '' before the first reply (shows nothing), null when the server gave none. */
  accDetails: AccountDetail[] | null | '' = '';
  products: AccountProduct[] | null = null;
  transactions: AccountTransaction[] | null = null;
  /** "Required More Information": one mail request at a time, however often it is tapped. */
  readonly asking = new SingleFlight(this.ctx);
  /** The account number this screen shows, and the generation of its requests. */
  private shownAccNo: Held | null = null;
  private accGen = 0;

  constructor(
    ctx: AppContext,
    params: Params,
    readonly screen: 'enquiry' | 'account',
  ) {
    super(ctx, params);
  }

  private get svc() {
    return this.ctx.get(customerCreditService);
  }

  override init(): void {
    if (this.screen === 'enquiry') this.showCustomerInfo();
  }

  override onEnter(): void {
    if (this.screen !== 'account') return;
    const acc = this.svc.getAccNo();
    if (this.shownAccNo !== null && acc === this.shownAccNo) return;
    // Shown for another account: start closed and empty; late replies for the old one are dropped.
    this.shownAccNo = acc;
    this.accGen++;
    this.open = { acc: false, prod: false, trans: false };
    this.accDetails = '';
    this.products = null;
    this.transactions = null;
  }

  money(value: unknown): string {
    return formatMoney(value);
  }

  /** "VRD 1,234.50", or nothing for an amount that is not a number. */
  vrd(value: unknown): string {
    const m = formatMoney(value);
    return m === '' ? '' : this.CURRENCY + ' ' + m;
  }

  // ---- the summary ---------------------------------------------------------

  /**
   * Until the IDs and the first customer information are in, the whole
   * summary is held as one block: the "Select Customer Id" button may come
   * above it, so nothing of it is drawn before that is known.
   */
  get holdsSummary(): boolean {
    return this.idsRequest.out || (this.creditRequest.out && this.credits.length === 0);
  }

  /** The account headers are on their way and none has come. */
  get holdsHeaders(): boolean {
    return this.headerRequest.out && this.headers === null;
  }

  showCustomerInfo(): void {
    this.idsRequest.track(this.svc.fetchCustIds()).then(
      (reply) => {
        if (!this.isAlive) return;
        const root = pick(reply, 'EnqCustomersResult');
        if (!root || typeof root !== 'object') return;
        const list = records<CustomerIdEntry>(pick(root, 'enqcustlst'));
        if (!list) return;
        this.custIds = list;
        if (list.length > 1) {
          this.severalIds = true;
          this.getCustIdInfo(list[0].CustId);
        } else if (list.length === 1) {
          if (given(list[0].CustId)) this.svc.setCustId(list[0].CustId);
          this.getCustIdInfo(list[0].CustId);
        }
      },
      (e: unknown) => this.ctx.log.error('fetchCustIds failed', String(e)),
    );
  }

  getCustIdInfo(id: Held | null | undefined): void {
    if (!given(id)) return;
    this.svc.setCustId(id);
    const seq = ++this.pickSeq;
    const latest = () => this.isAlive && seq === this.pickSeq;
    this.creditRequest.track(this.svc.callCreditedService(id)).then(
      (reply) => {
        if (!latest()) return;
        const root = pick(reply, 'EnqCustAvailCreditResult');
        if (!root || typeof root !== 'object') return;
        this.credits = records<CustomerCreditEntry>(pick(root, 'creditlist')) ?? [];
        this.severalIds = false;
        this.headerRequest.track(this.svc.callAccHdrs()).then(
          (r) => {
            if (!latest()) return;
            if (r === null || r === undefined) {
              this.headers = null;
              return;
            }
            const hdrRoot = pick(r, 'EnqcustAccHdrDtlResult');
            if (!hdrRoot || typeof hdrRoot !== 'object') return;
            this.headers = records<AccountHeader>(pick(hdrRoot, 'accounts'));
          },
          (e: unknown) => this.ctx.log.error('callAccHdrs failed', String(e)),
        );
        this.hideOverlayLater();
      },
      (e: unknown) => this.ctx.log.error('callCreditedService failed', String(e)),
    );
  }

  showCustomerIdList(): void {
    openCustIdPicker(this.ctx, this.custIds, this.pickedId, (id) => this.hidePopup(id));
  }

  /** A pick in the ID picker (the picker closes itself). */
  hidePopup(id: Held | null | undefined): void {
    if (!given(id)) return;
    this.pickedId = id;
    this.getCustIdInfo(id);
  }

  showAccountData(acctno: Held | null | undefined): void {
    if (!given(acctno)) return;
    this.svc.setAccNo(acctno);
    void this.ctx.nav.go('app.account');
  }

  // ---- the account ---------------------------------------------------------

  /** Whether an agreement entry is shown (acctno 0 is not). */
  showsDetail(d: AccountDetail): boolean {
    const no = d.acctno;
    return !(no === 0 || (typeof no === 'string' && no.trim() !== '' && isZero(no)));
  }

  toggle(section: Section): void {
    const wasOpen = this.open[section];
    this.open = { acc: false, prod: false, trans: false };
    if (wasOpen) return;
    this.open[section] = true;
    if (section === 'acc') this.accountDtls();
    else if (section === 'prod') this.productInfo();
    else this.transactionInfo();
  }

  /** Requests for the held account, answered only while this screen still shows it. */
  private forAccount(): (() => boolean) | null {
    const acc = this.svc.getAccNo();
    if (!chosen(acc)) return null;
    const gen = this.accGen;
    return () => this.isAlive && gen === this.accGen;
  }

  accountDtls(): void {
    const current = this.forAccount();
    if (!current) return;
    this.svc.callAccDtls().then(
      (reply) => {
        if (!current()) return;
        const root = pick(reply, 'EnqcustAccDtlResult');
        if (!root || typeof root !== 'object') return;
        this.accDetails = records<AccountDetail>(pick(root, 'accDtllist'));
      },
      (e: unknown) => this.ctx.log.error('callAccDtls failed', String(e)),
    );
  }

  productInfo(): void {
    const current = this.forAccount();
    if (!current) return;
    this.svc.callProdDtls().then(
      (reply) => {
        if (!current()) return;
        if (reply === null || reply === undefined) {
          this.products = null;
          return;
        }
        const root = pick(reply, 'EnqCustAccProductDtlResult');
        if (!root || typeof root !== 'object') return;
        this.products = records<AccountProduct>(pick(root, 'ProdDtlList'));
      },
      (e: unknown) => this.ctx.log.error('callProdDtls failed', String(e)),
    );
    this.hideOverlayLater();
  }

  transactionInfo(): void {
    const current = this.forAccount();
    if (!current) return;
    this.svc.callTransDtls().then(
      (reply) => {
        if (!current()) return;
        if (reply === null || reply === undefined) {
          this.transactions = null;
          return;
        }
        const root = pick(reply, 'EnqCustAccTransDtlResult');
        if (!root || typeof root !== 'object') return;
        this.transactions = records<AccountTransaction>(pick(root, 'TransList'));
      },
      (e: unknown) => this.ctx.log.error('callTransDtls failed', String(e)),
    );
  }

  moreInfo(): void {
    this.asking.run(() => {
      if (!chosen(this.svc.getAccNo())) return;
      return this.svc.callMoreInfo().then(
        (reply) => {
          if (reply !== null && reply !== undefined && isTrue(pick(reply, 'moreinfoResult'))) {
            this.ctx.toast.success('Details Has Been Sent To Your Registered Email ');
          }
        },
        (e: unknown) => this.ctx.log.error('callMoreInfo failed', String(e)),
      );
    });
  }

  /** The header and product requests hide the overlay after 5000 ms, replied or not. */
  private hideOverlayLater(): void {
    setTimeout(() => this.ctx.get(LoadingService).cancel(), OVERLAY_HIDE_MS);
  }
}
