import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send, type BackendRequest } from '../module/backend';

/**
 * Adding a delivery address, and the address pick lists (address types, cities, countries) shared by the
 * new-address form and the new-store-customer form. Each request shows the
 * 30-second overlay; the first reply to arrive hides it.
 */
export const NewAddressService = defineService('NewAddressService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const codes = () => ({ comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE });
  const addAddressURL = (
    userId: string,
    typeCode: string | undefined,
    add1: string,
    add2: string,
    village: string,
    cityName: string | undefined,
    cityCode: string | undefined,
    countryName: string | undefined,
    countryCode: string | undefined,
    note: string,
    contName: string,
    phone: string | number,
  ): BackendRequest => {
    // A pick list left without a choice leaves its keys out; country goes before city.
    const body = {
      userid: userId,
      comp_code: dev().COMP_CODE,
      main_code: dev().MAIN_CODE,
      unit_code: dev().UNIT_CODE,
      add_type: typeCode,
      add1,
      add2,
      add3: 'address3',
      village,
      country_code: countryCode,
      country: countryName,
      city_code: cityCode,
      city: cityName,
      pri_add_flag: 'O',
      add_note: note,
      active: 'Y',
      mobno: phone,
      cont_name: contName,
    };
    return buildRequest(ctx, 'Purchase.svc/addnewaddress', body, 'addAddressURL');
  };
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
    addAddressURL,
    /** Stores a delivery address of the user; "addnewaddressResult" is "Success" when it was stored. */
    SubmitNewAddress<T = unknown>(...fields: Parameters<typeof addAddressURL>): Promise<T> {
      return send<T>(ctx, svc.addAddressURL(...fields), '30s', 'SubmitNewAddress');
    },
  };
  return svc;
});
