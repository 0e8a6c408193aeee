// The goods-card rules are shared with the shop lists; they live in components/.
export * from '@/components/goodsCards'
