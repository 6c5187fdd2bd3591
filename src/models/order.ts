/*
 * Converts orders between the server's JSON and read-only model objects, for the list, a single
 * detail and a page, and builds the body of a refund request. Incoming JSON passes through a
 * static fromJson, which checks and defaults the members, into a constructor that only stores
 * them; toJson goes the other way. List items and details share one reader for their common
 * members, and the detail adds its own on top. Inside the models a status is an enum state, so
 * both directions cross the same code table.
 */
import {
  asJsonObject,
  type JsonObject,
  type JsonOf,
  JsonReadError,
  jsonTypeOf,
  lenientInt,
  readAnyAsText,
  readInt,
  readNum,
  readString,
  readStringList,
} from '../utils/json_reader';
import { roundYuan } from '../utils/money';

/** The ten order states, in declaration order; the server codes differ from the indexes. */
export enum OrderStatus {
  waitPay,
  paid,
  processing,
  /**
   * Index 3 here but server code 9. A member's position is its index into CODE_OF_STATE, so
   * inserting or moving a state needs the same change in that table, or the states after it map to
   * wrong codes.
   */
  awaitingStartConfirmation,
  inService,
  awaitingFinishConfirmation,
  completed,
  cancelled,
  refunded,
  refunding,
}

/** Server code of each state, by the state's index. */
const CODE_OF_STATE: readonly number[] = [0, 1, 2, 9, 3, 8, 4, 5, 6, 7];

/** The state of a server code; every code outside 0 to 9 reads as waiting for payment. */
export function orderStatusFromCode(code: number): OrderStatus {
  // The position of the code in the table is the state itself: code 3 sits at index 4, which is
  // inService, and code 9 at index 3, awaitingStartConfirmation.
  const index = CODE_OF_STATE.indexOf(code);
  // indexOf gives -1 for a code such as 12, and -1 is no member of the enum, so it has to be
  // replaced before the cast.
  return index < 0 ? OrderStatus.waitPay : (index as OrderStatus);
}

/**
 * The inverse lookup, directly by index: completed is 6 and gives code 4. A number outside the
 * enum finds no entry and gives 0, the code of waitPay.
 */
export function orderStatusToCode(status: OrderStatus): number {
  return CODE_OF_STATE[status] ?? 0;
}

/** "OrderStatus.inService" and so on. */
export function orderStatusName(status: OrderStatus): string {
  // Relies on the reverse mapping that TypeScript generates for numeric enums; string-valued
  // members or a const enum would break this lookup.
  return `OrderStatus.${OrderStatus[status]}`;
}

/** An order in the customer's list, on the wire. */
export interface OrderItemJson {
  /** A text, not a number. */
  id: string;
  orderNo: string;
  merchantName: string;
  merchantAvatar: string;
  merchantId: string;
  serviceName: string;
  serviceImage: string;
  serviceTag: string;
  location: string;
  timeRange: string;
  /** Price per hour, yuan. */
  price: number;
  /** Booked hours. */
  duration: number;
  /** The order's total, yuan. */
  totalPrice: number;
  /** The server code 0 to 9. */
  status: number;
  /**
   * Carried separately from the status and not derived from it, so after an unknown code the state
   * is waitPay while this text is still what the server sent.
   */
  statusText: string;
  tags: string[];
  subtitle: string;
  createTimeDesc: string;
  createTime: string;
  contactPhone: string;
  serviceAddress: string;
  /**
   * Only the JSON literal true counts when read; 1, "true" or a missing member give false without
   * an error.
   */
  reviewed: boolean;
}

export interface OrderDetailJson extends OrderItemJson {
  refundReason: string;
  refundStatus: string;
  /** The amount as the server writes it, a text. */
  refundAmount: string;
  refundApplyTime: string;
  refundCompleteTime: string;
  refundTime: string;
  serviceDesc: string;
  serviceImages: string[];
  customerName: string;
  customerPhone: string;
  customerRemark: string;
  payTime: string;
  payMethod: string;
  payTransactionId: string;
}

export interface OrderListJson {
  list: OrderItemJson[];
  total: number;
  pageNum: number;
  pageSize: number;
  pages: number;
}

/** The model holds the wire members as they are, the status as its state. */
export type OrderItemFields = Omit<OrderItemJson, 'status'> & { status: OrderStatus };

/**
 * Returns plain fields instead of an OrderItem so that OrderDetail.fromJson can spread them into
 * its own. A member added to OrderItemJson is read here once for both classes.
 */
function readOrderItemFields(json: JsonOf<OrderItemJson>): OrderItemFields {
  return {
    id: readString(json, 'id'),
    orderNo: readString(json, 'orderNo'),
    merchantName: readString(json, 'merchantName'),
    merchantAvatar: readString(json, 'merchantAvatar'),
    merchantId: readString(json, 'merchantId'),
    serviceName: readString(json, 'serviceName'),
    serviceImage: readString(json, 'serviceImage'),
    serviceTag: readString(json, 'serviceTag'),
    location: readString(json, 'location'),
    timeRange: readString(json, 'timeRange'),
    price: readNum(json, 'price'),
    duration: readInt(json, 'duration'),
    totalPrice: readNum(json, 'totalPrice'),
    // An integer, another number (truncated) or a decimal text; absent and unreadable values give 0.
    status: orderStatusFromCode(lenientInt(json.status) ?? 0),
    statusText: readAnyAsText(json, 'statusText'),
    tags: readStringList(json, 'tags'),
    subtitle: readString(json, 'subtitle'),
    createTimeDesc: readString(json, 'createTimeDesc'),
    createTime: readString(json, 'createTime'),
    contactPhone: readString(json, 'contactPhone'),
    serviceAddress: readString(json, 'serviceAddress'),
    reviewed: json.reviewed === true,
  };
}

/** An order in the customer's list. */
export class OrderItem implements OrderItemFields {
  readonly id: string;
  readonly orderNo: string;
  readonly merchantName: string;
  readonly merchantAvatar: string;
  readonly merchantId: string;
  readonly serviceName: string;
  readonly serviceImage: string;
  readonly serviceTag: string;
  readonly location: string;
  readonly timeRange: string;
  readonly price: number;
  readonly duration: number;
  readonly totalPrice: number;
  /**
   * The enum index, not the wire number: inService is 4 here and 3 on the wire, so convert with
   * orderStatusToCode before sending.
   */
  readonly status: OrderStatus;
  readonly statusText: string;
  readonly tags: string[];
  readonly subtitle: string;
  readonly createTimeDesc: string;
  readonly createTime: string;
  readonly contactPhone: string;
  readonly serviceAddress: string;
  readonly reviewed: boolean;

  /**
   * Copies member by member, so the extra members that OrderDetail passes along are ignored here.
   * Nothing is validated, and the tags array is kept by reference, shared with the caller.
   */
  constructor(f: OrderItemFields) {
    this.id = f.id;
    this.orderNo = f.orderNo;
    this.merchantName = f.merchantName;
    this.merchantAvatar = f.merchantAvatar;
    this.merchantId = f.merchantId;
    this.serviceName = f.serviceName;
    this.serviceImage = f.serviceImage;
    this.serviceTag = f.serviceTag;
    this.location = f.location;
    this.timeRange = f.timeRange;
    this.price = f.price;
    this.duration = f.duration;
    this.totalPrice = f.totalPrice;
    this.status = f.status;
    this.statusText = f.statusText;
    this.tags = f.tags;
    this.subtitle = f.subtitle;
    this.createTimeDesc = f.createTimeDesc;
    this.createTime = f.createTime;
    this.contactPhone = f.contactPhone;
    this.serviceAddress = f.serviceAddress;
    this.reviewed = f.reviewed;
  }

  /** Fails when a member has the wrong JSON type ("id" must be a text, not a number). */
  static fromJson(json: JsonOf<OrderItemJson>): OrderItem {
    return new OrderItem(readOrderItemFields(json));
  }

  /**
   * Writes the status as a number whatever form it was read from: the text "3" becomes inService
   * and goes out as 3, while an unknown 12 goes out as 0. The tags are copied, so changing the
   * result leaves the model alone.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      orderNo: this.orderNo,
      merchantName: this.merchantName,
      merchantAvatar: this.merchantAvatar,
      merchantId: this.merchantId,
      serviceName: this.serviceName,
      serviceImage: this.serviceImage,
      serviceTag: this.serviceTag,
      location: this.location,
      timeRange: this.timeRange,
      price: this.price,
      duration: this.duration,
      totalPrice: this.totalPrice,
      status: orderStatusToCode(this.status),
      statusText: this.statusText,
      tags: [...this.tags],
      subtitle: this.subtitle,
      createTimeDesc: this.createTimeDesc,
      createTime: this.createTime,
      contactPhone: this.contactPhone,
      serviceAddress: this.serviceAddress,
      reviewed: this.reviewed,
    };
  }
}

/** The detail's own members are held as the wire gives them. */
export type OrderDetailFields = OrderItemFields & Omit<OrderDetailJson, keyof OrderItemJson>;

/** One order with its refund, payment and customer details. */
export class OrderDetail extends OrderItem implements OrderDetailFields {
  readonly refundReason: string;
  readonly refundStatus: string;
  /**
   * Stays a text, unlike the numeric refundAmount of RefundApplyParams; parse it before
   * calculating.
   */
  readonly refundAmount: string;
  readonly refundApplyTime: string;
  readonly refundCompleteTime: string;
  readonly refundTime: string;
  readonly serviceDesc: string;
  readonly serviceImages: string[];
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerRemark: string;
  readonly payTime: string;
  readonly payMethod: string;
  readonly payTransactionId: string;

  constructor(f: OrderDetailFields) {
    // Must run before any use of this; it stores the members shared with the list item.
    super(f);
    this.refundReason = f.refundReason;
    this.refundStatus = f.refundStatus;
    this.refundAmount = f.refundAmount;
    this.refundApplyTime = f.refundApplyTime;
    this.refundCompleteTime = f.refundCompleteTime;
    this.refundTime = f.refundTime;
    this.serviceDesc = f.serviceDesc;
    this.serviceImages = f.serviceImages;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
    this.customerRemark = f.customerRemark;
    this.payTime = f.payTime;
    this.payMethod = f.payMethod;
    this.payTransactionId = f.payTransactionId;
  }

  /**
   * Without this override the inherited fromJson would answer for OrderDetail and build a plain
   * OrderItem lacking the refund, payment and customer members.
   */
  static override fromJson(json: JsonOf<OrderDetailJson>): OrderDetail {
    return new OrderDetail({
      ...readOrderItemFields(json),
      refundReason: readString(json, 'refundReason'),
      refundStatus: readString(json, 'refundStatus'),
      refundAmount: readString(json, 'refundAmount'),
      refundApplyTime: readString(json, 'refundApplyTime'),
      refundCompleteTime: readString(json, 'refundCompleteTime'),
      refundTime: readString(json, 'refundTime'),
      serviceDesc: readString(json, 'serviceDesc'),
      serviceImages: readStringList(json, 'serviceImages'),
      customerName: readString(json, 'customerName'),
      customerPhone: readString(json, 'customerPhone'),
      customerRemark: readString(json, 'customerRemark'),
      payTime: readString(json, 'payTime'),
      payMethod: readString(json, 'payMethod'),
      payTransactionId: readString(json, 'payTransactionId'),
    });
  }

  override toJson(): JsonObject {
    // The base part already holds the status as its server code, and the members added below share
    // no key with it, so nothing is overwritten.
    return {
      ...super.toJson(),
      refundReason: this.refundReason,
      refundStatus: this.refundStatus,
      refundAmount: this.refundAmount,
      refundApplyTime: this.refundApplyTime,
      refundCompleteTime: this.refundCompleteTime,
      refundTime: this.refundTime,
      serviceDesc: this.serviceDesc,
      serviceImages: [...this.serviceImages],
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      customerRemark: this.customerRemark,
      payTime: this.payTime,
      payMethod: this.payMethod,
      payTransactionId: this.payTransactionId,
    };
  }
}

/** One page of the customer's orders. */
export class OrderList {
  /**
   * The defaults match those fromJson uses for absent counters, so new OrderList([]) equals an
   * empty first page of ten.
   */
  constructor(
    readonly list: OrderItem[],
    readonly total: number = 0,
    readonly pageNum: number = 1,
    readonly pageSize: number = 10,
    readonly pages: number = 0,
  ) {}

  /** "list" must be a JSON array of objects; a missing "list" fails the read. */
  static fromJson(json: JsonOf<OrderListJson>): OrderList {
    const raw = json.list;
    // Undefined, null and a plain object all end in the error below, while an empty array passes
    // and gives a page without orders.
    if (!Array.isArray(raw)) {
      throw new JsonReadError(`字段 "list" 类型错误: 期望 array, 实际为 ${jsonTypeOf(raw)}`);
    }
    // All or nothing: one unreadable order fails the whole page. The zero-based label, such as
    // list[2] for the third element, is passed along to identify it. The total is not compared
    // with the number of orders.
    return new OrderList(
      raw.map((item, index) => OrderItem.fromJson(asJsonObject(item, `list[${index}]`))),
      readInt(json, 'total'),
      readInt(json, 'pageNum', 1),
      readInt(json, 'pageSize', 10),
      readInt(json, 'pages'),
    );
  }

  toJson(): JsonObject {
    return {
      list: this.list.map((item) => item.toJson()),
      total: this.total,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      pages: this.pages,
    };
  }
}

/** The body of a refund application. */
export class RefundApplyParams {
  /**
   * Keeps the amount exactly as given; rounding happens only in toJson, so the field and the sent
   * value can differ.
   */
  constructor(
    readonly orderId: string,
    readonly reason: string,
    /** Yuan. */
    readonly refundAmount: number,
  ) {}

  toJson(): JsonObject {
    // Whole cents on the wire: no 0.30000000000000004.
    return { orderId: this.orderId, reason: this.reason, refundAmount: roundYuan(this.refundAmount) };
  }
}
