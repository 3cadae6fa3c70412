/*
 * Turns an order into the JSON object that is sent, without changing the order itself. Fields are
 * copied under their own names, and unset ones go out as null, so the object has the same keys
 * however much of the order is filled in. Weight and prices pass through realToJson, which keeps
 * whole amounts marked as reals.
 */
import { realToJson } from '@/generated/json/base/json_convert_content';
import type { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import type { JsonObject } from '@/service/util/JsonCodec';

// The client never decodes the order it composes: encoding only.

export function newOrderEntityToJson(entity: NewOrderEntity): JsonObject {
  // `??` lets 0, false and empty text through and replaces only undefined and null. A totalPrice
  // of 120 is wrapped in WholeReal and written as 120.0, 99.5 stays a plain number, and an unset
  // price becomes null. petCount is not wrapped, so 2 is written as 2.
  return {
    departure: entity.departure ?? null,
    destination: entity.destination ?? null,
    departureDetail: entity.departureDetail ?? null,
    destinationDetail: entity.destinationDetail ?? null,
    departureCode: entity.departureCode ?? null,
    destinationCode: entity.destinationCode ?? null,
    departureCity: entity.departureCity ?? null,
    destinationCity: entity.destinationCity ?? null,
    sendName: entity.sendName ?? null,
    sendPhone: entity.sendPhone ?? null,
    receiveName: entity.receiveName ?? null,
    receivePhone: entity.receivePhone ?? null,
    remark: entity.remark ?? null,
    sendDate: entity.sendDate ?? null,
    petType: entity.petType ?? null,
    petBreed: entity.petBreed ?? null,
    petCount: entity.petCount ?? null,
    petWeight: realToJson(entity.petWeight),
    petName: entity.petName ?? null,
    hasQc: entity.hasQc ?? null,
    doorReceive: entity.doorReceive ?? null,
    doorSend: entity.doorSend ?? null,
    provideCage: entity.provideCage ?? null,
    totalPrice: realToJson(entity.totalPrice),
    basePrice: realToJson(entity.basePrice),
    doorReceivePrice: realToJson(entity.doorReceivePrice),
    doorSendPrice: realToJson(entity.doorSendPrice),
    hasQcPrice: realToJson(entity.hasQcPrice),
    provideCagePrice: realToJson(entity.provideCagePrice),
    transportType: entity.transportType ?? null,
    transportName: entity.transportName ?? null,
    productBasePrice: realToJson(entity.productBasePrice),
    productDoorReceivePrice: realToJson(entity.productDoorReceivePrice),
    productDoorSendPrice: realToJson(entity.productDoorSendPrice),
    productHasQcPrice: realToJson(entity.productHasQcPrice),
    productProvideCagePrice: realToJson(entity.productProvideCagePrice),
  };
}
