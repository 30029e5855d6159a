/*
 * Holds a channel together with its customer, app and site. The constructor reads the nested
 * stored form, whereas `initWithJson` reads one flat server record and hands it whole to all three
 * parts, each of which looks up its own keys.
 */
import { fieldsOf, isRecord, type Scalar, scalar } from '../libs/json';
import { Named } from './named';

class Customer extends Named {
  gaid: Scalar;

  constructor(stored?: unknown) {
    super(stored);
    this.gaid = scalar(fieldsOf(stored).gaid);
  }

  initWithJson(json: unknown): this {
    this.gaid = scalar(fieldsOf(json).customer_gaid);
    return this.read(json, 'idcustomer', 'customer_name');
  }
}

class App extends Named {
  initWithJson(json: unknown): this {
    return this.read(json, 'idapp', 'app_name');
  }
}

class Site extends Named {
  initWithJson(json: unknown): this {
    return this.read(json, 'idsite', 'site_name');
  }
}

export class Channel {
  id: Scalar;
  customer?: Customer;
  app?: App;
  site?: Site;

  constructor(stored?: unknown) {
    // Without a stored record the id and all three parts stay undefined, so readers must allow for
    // their absence.
    if (!isRecord(stored)) return;
    this.id = scalar(stored.id);
    this.customer = new Customer(stored.customer);
    this.app = new App(stored.app);
    this.site = new Site(stored.site);
  }

  initWithJson(json: unknown): this {
    // Anything but a record leaves the present values as they were.
    if (!isRecord(json)) return this;
    this.id = scalar(json.idchannel);
    this.customer = new Customer().initWithJson(json);
    this.app = new App().initWithJson(json);
    this.site = new Site().initWithJson(json);
    return this;
  }
}
