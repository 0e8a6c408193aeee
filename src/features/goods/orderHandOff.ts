// The hand-off builder is shared with the shop pages; it lives in app/.
export * from '@/app/orderHandOff'
