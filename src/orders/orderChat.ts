// "Chat with Us" of an order: the chat opened on the order's own conversation.
import type { OrderData } from '../backend/models/orderHistoryModel';
import { asText } from '../backend/values';
import { VimboChatService } from '../shared/vimboChatService';
import { showToast } from '../core/ui/ToastHost';

export const CHAT_UNAVAILABLE_TEXT = 'Chat is not available in this version of the app';

/**
 * Started without waiting; the bridge prints and swallows its own failures. Only a build
 * without the chat is told to the customer, who would otherwise see the button do nothing.
 */
export function openOrderChat(jobId: string, order: Pick<OrderData, 'jobId' | 'merchantId' | 'merchantName'>): void {
  void VimboChatService.openChatByUniqueAttributes(jobId, asText(order.merchantId), asText(order.jobId), asText(order.merchantName), () =>
    showToast({ message: CHAT_UNAVAILABLE_TEXT, color: 'dark' }),
  );
}
