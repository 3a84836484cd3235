import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/**
 * The address pick lists (address types, cities, countries) shared by the
 * new-address form and the new-store-customer form. Each request shows the
 * 30-second overlay; the first reply to arrive hides it.
 */
export const NewAddressService = defineService('NewAddressService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const codes = () => ({ comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE });
  const svc = {
    fetchAdTypeUrl() {
      return buildRequest(ctx, 'Purchase.svc/FetchAddrTypes', codes(), 'fetchAdTypeUrl');
    },
    /** Address types: "FetchAddrTypesResult" "addrTypes". */
    fetchAddressType<T = unknown>() {
      return send<T>(ctx, svc.fetchAdTypeUrl(), '30s', 'fetchAddressType');
    },
    fetchCitiesUrl() {
      return buildRequest(ctx, 'Purchase.svc/FetchCities', codes(), 'fetchCitiesUrl');
    },
    /** Cities, one list for all countries: "FetchCitiesResult" "Cities". */
    fetchCities<T = unknown>() {
      return send<T>(ctx, svc.fetchCitiesUrl(), '30s', 'fetchCities');
    },
    fetchCountryUrl() {
      return buildRequest(ctx, 'Purchase.svc/FetchCountries', codes(), 'fetchCountryUrl');
    },
    /** Countries: "FetchCountriesResult" "Countries". */
    fetchCountry<T = unknown>() {
      return send<T>(ctx, svc.fetchCountryUrl(), '30s', 'fetchCountry');
    },
  };
  return svc;
});
