// The heat benchmark's peer: the same socket and map page, and for each position reply the least
// work that hands it on: parse, keep the floor on show, post it to the frame. No clustering, no Vue.

interface Card {
  lng: number
  lat: number
  z: number
  floorNo?: string
}

const server = `${location.origin}/`
const frame = document.getElementById('iframe') as HTMLIFrameElement
frame.src = `${server}vora-app-h5/index_em.html?buildId=B0001&mapServer=${encodeURIComponent(server)}`
const params = new URLSearchParams(location.search)
const socket = new WebSocket(`${server.replace(/^http/, 'ws')}ws/vora-location-middleware/websocket/${params.get('org')}/${params.get('tenant')}`)
const request = JSON.stringify({ direction: 'bTos', requestMethod: 'location', data: JSON.stringify([{ key: 'username', value: 'client' }]) })

socket.addEventListener('message', (event) => {
  performance.mark('peer:reply')
  const reply = JSON.parse(String(event.data)) as { data: { data: Card[] } }
  const floor = reply.data.data.filter((card) => card.floorNo === 'LC0011').map((card) => ({ x: card.lng, y: card.lat, z: card.z, floorId: 1 }))
  frame.contentWindow!.postMessage({ ACTION: 'ADD_HEAT', CONTENT: floor }, location.origin)
  performance.mark('peer:heat')
})

;(window as unknown as { peer: unknown }).peer = {
  ready: () => socket.readyState === WebSocket.OPEN,
  request: () => socket.send(request),
}
