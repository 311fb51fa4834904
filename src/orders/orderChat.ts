// "Chat with Us" of an order: the chat opened on the order's own conversation.
import type { OrderData } from '../backend/models/orderHistoryModel';
import { asText } from '../backend/values';
import { VimboChatService } from '../core/chat/vimboChatService';

/** Started without waiting; the bridge prints and swallows its own failures. */
export function openOrderChat(jobId: string, order: Pick<OrderData, 'jobId' | 'merchantId' | 'merchantName'>): void {
  void VimboChatService.openChatByUniqueAttributes(jobId, asText(order.merchantId), asText(order.jobId), asText(order.merchantName));
}
